import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/** The stack header option this module may set. */
export type HeaderTitleOptions = {
  headerTitle?: (props: { children: string; tintColor?: ColorValue }) => ReactNode;
};

/**
 * A .tsx file like its web twin (see headerBack.tsx). The native header draws its own title; the
 * web's is replaced in `headerTitle.web.tsx`.
 */
export const headerTitleOptions: HeaderTitleOptions = {};
