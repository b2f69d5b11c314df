import type { AlertButton } from './alertTypes';

/** What Escape does in a dialog: press its cancel button, or nothing when it has none. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel');
}

/** Which button takes the focus when a dialog opens: the cancel button, else the first. */
export function initialFocusIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

/** Tab and Shift+Tab go round the dialog's buttons instead of leaving it. */
export function nextFocusIndex(current: number, count: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}
