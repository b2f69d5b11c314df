/**
 * The web build's alert dialog. Mounted once at the root; shows the oldest queued alert as a modal
 * "alertdialog" over the whole app, with the title as its name and the message as its description.
 * The focus moves to the cancel button (else the first), Tab stays inside, Escape presses the
 * cancel button when there is one, and the focus goes back where it was once the queue is empty.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing, ThemedText, tint, useTheme, type Palette } from '@/theme';

import type { AlertButton } from './alertTypes';
import { Button } from './Button';
import { currentDialogs, pressDialogButton, subscribeDialogs, type QueuedDialog } from './dialogQueue';
import { escapeButton, initialFocusIndex, nextFocusIndex } from './dialogKeys';

type Focusable = { focus?: () => void };

function buttonColor(button: AlertButton, palette: Palette): string {
  if (button.style === 'destructive') return palette.danger;
  if (button.style === 'cancel') return palette.text;
  return palette.primary;
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, currentDialogs, currentDialogs);
  const head = dialogs[0];
  return head ? <Dialog key={head.id} dialog={head} /> : null;
}

function Dialog({ dialog }: { dialog: QueuedDialog }) {
  const palette = useTheme();
  const buttonRefs = useRef<(Focusable | null)[]>([]);
  const messageId = `veltrano-dialog-${dialog.id}-message`;

  useEffect(() => {
    const doc = typeof document === 'undefined' ? undefined : document;
    const before = doc?.activeElement as (Element & Focusable) | null | undefined;
    buttonRefs.current[initialFocusIndex(dialog.buttons)]?.focus?.();
    if (!doc) return undefined;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const cancel = escapeButton(dialog.buttons);
        if (cancel) {
          event.preventDefault();
          pressDialogButton(dialog.id, cancel);
        }
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const current = buttonRefs.current.findIndex((node) => node === doc.activeElement);
        const next = nextFocusIndex(current, dialog.buttons.length, event.shiftKey);
        buttonRefs.current[next]?.focus?.();
      }
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => {
      doc.removeEventListener('keydown', onKeyDown);
      // Give the focus back only when no other dialog follows and the element still exists.
      if (currentDialogs().length === 0 && before && doc.contains(before)) before.focus?.();
    };
  }, [dialog]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]}>
      <View
        // react-native-web drops `accessible`; it marks the dialog as one element for other renderers.
        accessible
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        aria-describedby={dialog.message ? messageId : undefined}
        style={[styles.card, { backgroundColor: palette.background, borderColor: palette.border }]}>
        <ThemedText type="smallBold" role="heading" style={styles.title}>
          {dialog.title}
        </ThemedText>
        {dialog.message ? (
          <ThemedText type="small" themeColor="textSecondary" nativeID={messageId}>
            {dialog.message}
          </ThemedText>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttonRefs.current[index] = node as Focusable | null;
              }}
              label={button.text}
              title={button.text}
              variant="outlined"
              color={palette.border}
              contentColor={buttonColor(button, palette)}
              textStyle={button.style === 'cancel' ? styles.cancelText : null}
              onPress={() => pressDialogButton(dialog.id, button)}
              style={styles.button}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    // The dark palette's black at 60 %: a scrim reads the same over either scheme.
    backgroundColor: tint(Colors.dark.background, '99'),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: Radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Spacing.four,
    gap: Spacing.two,
  },
  title: { fontSize: 17, lineHeight: 24 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.two,
    marginTop: Spacing.three,
  },
  button: {
    minHeight: 40,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.field,
  },
  cancelText: { fontWeight: '600' },
});
