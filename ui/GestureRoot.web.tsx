import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * On the web the browser handles touches itself and no screen uses gesture-handler, so the root is
 * a plain View. Importing react-native-gesture-handler here would pull it and react-native-reanimated
 * (about 1 MB of minified JavaScript, 195 kB gzipped) into the web bundle for nothing.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
