import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { whenIdle } from '@/lib/whenIdle';

import { needsPreload, PRELOADED_SCREEN, type StackShape } from './preloadTarget';

/**
 * While the screen that calls this (a tab of the signed-in stack) shows and the browser is idle,
 * the attendance hub is rendered ahead in the stack, hidden (the stack's own preloading: the screen
 * is mounted out of view, out of the accessibility tree and out of the keyboard's reach). A tap
 * on its tile then shows the screen already rendered instead of building it, its header and all its
 * code for the first time. Going back drops it; the next visit here preloads it again.
 */
export function usePreloadWhenIdle(): void {
  const router = useRouter();
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(
      () =>
        whenIdle(() => {
          // The tab's navigator sits in the signed-in stack; the stack's state says what it holds.
          const stack = navigation.getParent()?.getState() as StackShape | undefined;
          if (navigation.isFocused() && needsPreload(stack, PRELOADED_SCREEN.routeName)) router.prefetch(PRELOADED_SCREEN.href);
        }),
      [navigation, router],
    ),
  );
}
