import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusRing } from './useFocusRing';
import { useInertWhenHidden } from './useInertWhenHidden';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * On the web the browser handles touches itself and no screen uses gesture-handler, so the root is
 * a plain View. Importing react-native-gesture-handler here would pull it and react-native-reanimated
 * into the web bundle for nothing (what that cost is in docs/bench-history.md, "What was cut").
 *
 * Being the web's root, it also keeps the keyboard focus ring in the page (useFocusRing) and keeps
 * the keyboard out of what is hidden from screen readers (useInertWhenHidden).
 */
export function GestureRoot({ style, children }: Props) {
  useFocusRing();
  useInertWhenHidden();
  return <View style={style}>{children}</View>;
}
