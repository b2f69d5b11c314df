import type { NativeStackHeaderProps } from 'expo-router/build/react-navigation/native-stack';
import type { CSSProperties } from 'react';

import { BackLink } from './headerBack.web';
// A type import only (erased), so it names the native file's type, not this file.
import type { HeaderBarOptions } from './headerBar';
import { HeaderHeading } from './headerTitle.web';

/**
 * On the web a pushed screen's header bar is four plain elements: the bar, and in it the back link,
 * the title and the actions at the end, laid out as the navigation library's header lays them out
 * (64 px tall, the title 4 px after the back link and never wider than what the two ends leave).
 * The library's is six animated views, a background view and a subscription to the frame's size,
 * which every push renders and lays out for the first time. The stack hides the header's shadow
 * (`headerShadowVisible: false`), so the bar draws none.
 */
export const headerBarOptions: HeaderBarOptions = {
  header: (props) => <HeaderBar {...props} />,
};

/** The library's header height on the web, with no status bar above it. */
const BAR_HEIGHT = 64;
/** What the library keeps clear of the title at each end: an end with a control, an end without. */
const END_WITH_CONTROL = 52;
const END_WITHOUT = 16;

function HeaderBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const tint = typeof options.headerTintColor === 'string' ? options.headerTintColor : undefined;
  const title = typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? route.name);
  const right = options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined }) ?? null;
  const bar: CSSProperties = { ...box, height: BAR_HEIGHT, flexDirection: 'row', backgroundColor: colourOf(options.headerStyle) };
  const titleBox: CSSProperties = {
    ...box,
    justifyContent: 'center',
    ...(back ? { marginInlineStart: 4 } : { marginInline: END_WITHOUT }),
    maxWidth: `calc(100% - ${(back ? END_WITH_CONTROL : END_WITHOUT) + (right ? END_WITH_CONTROL : END_WITHOUT)}px)`,
  };
  return (
    <div style={bar}>
      <div style={{ ...box, ...row, justifyContent: 'flex-start', paddingInlineStart: inset(options, 'headerLeftContainerStyle', 'paddingStart') }}>
        {back ? <BackLink href={back.href} onPress={navigation.goBack} tint={tint} /> : null}
      </div>
      <div style={titleBox}>
        <HeaderHeading tint={tint} style={options.headerTitleStyle}>
          {title}
        </HeaderHeading>
      </div>
      <div style={{ ...box, ...row, justifyContent: 'flex-end', flexGrow: 1, flexBasis: 0, paddingInlineEnd: inset(options, 'headerRightContainerStyle', 'paddingEnd') }}>
        {right}
      </div>
    </div>
  );
}

/** A react-native-web view's own box, which the library's header is made of. */
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexBasis: 'auto',
  flexShrink: 0,
  boxSizing: 'border-box',
  position: 'relative',
  zIndex: 0,
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};
const row: CSSProperties = { flexDirection: 'row', alignItems: 'center' };

function colourOf(style: unknown): string | undefined {
  const colour = typeof style === 'object' && style !== null ? (style as { backgroundColor?: unknown }).backgroundColor : undefined;
  return typeof colour === 'string' ? colour : undefined;
}

/**
 * The padding the stack's options give an end's container (ui/headerColumn.web.ts sets them from
 * tablets up): the web's header takes these two options, which the stack's option type does not list.
 */
function inset(options: object, container: 'headerLeftContainerStyle' | 'headerRightContainerStyle', side: 'paddingStart' | 'paddingEnd'): number {
  const style = (options as Record<string, unknown>)[container];
  const value = typeof style === 'object' && style !== null ? (style as Record<string, unknown>)[side] : undefined;
  return typeof value === 'number' ? value : 0;
}
