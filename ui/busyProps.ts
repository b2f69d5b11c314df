import type { PressableProps } from 'react-native';

export type BusyProps = Pick<PressableProps, 'disabled' | 'accessibilityState' | 'aria-busy'>;

/**
 * The props of a button that is busy with its action (signing in, saving, punching, logging out)
 * or disabled: on Android and iOS both make it disabled, and busy is announced (see
 * busyProps.web.ts for the web). The owner still ignores a press that arrives while it is busy.
 */
export function busyProps(busy: boolean, disabled = false): BusyProps {
  const inert = busy || disabled;
  return { disabled: inert, accessibilityState: { disabled: inert, busy } };
}
