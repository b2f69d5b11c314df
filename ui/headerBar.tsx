import type { NativeStackHeaderProps } from 'expo-router/build/react-navigation/native-stack';
import type { ReactNode } from 'react';

/** The stack header option this module may set. */
export type HeaderBarOptions = { header?: (props: NativeStackHeaderProps) => ReactNode };

/**
 * A .tsx file like its web twin (see headerBack.tsx). The native stack draws its own header bar;
 * the web's is replaced in `headerBar.web.tsx`.
 */
export const headerBarOptions: HeaderBarOptions = {};
