import type { NativeStackHeaderBackProps } from 'expo-router/build/react-navigation/native-stack';
import type { ReactNode } from 'react';

/** The stack header option this module may set. */
export type HeaderBackOptions = { headerLeft?: (props: NativeStackHeaderBackProps) => ReactNode };

/**
 * A .tsx file like its web twin: Metro tries every platform file of one extension before the next,
 * so a headerBack.ts here would win over headerBack.web.tsx on the web too.
 *
 * Stack header options for the back control. The native header keeps its own back button,
 * which the system names; the web's is replaced in `headerBack.web.tsx`.
 */
export const headerBackOptions: HeaderBackOptions = {};
