import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterPaint';

/**
 * False in the first render, true from the render after that render has been painted. A screen
 * uses it to paint what its user came for first and render the rest (and evaluate that rest's
 * modules, which the web build requires where they are first used) in a commit of its own.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
