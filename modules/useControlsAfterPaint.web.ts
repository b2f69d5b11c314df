import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { afterNextPaint } from '@/lib/afterPaint';

/**
 * False for a list screen's first render, true once it has painted. In the browser the first frame
 * of a list shows its cards beside stand-ins of the same size and look for the search field and the
 * header's Refresh button, so the cards are not kept waiting on those controls' render and layout;
 * the controls themselves replace the stand-ins in the next frame. They are rendered at once in the
 * task after the paint, before the rest of a large reply is read (which waits for the same paint):
 * a search typed as soon as the first cards show finds its field there.
 */
export function useControlsAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => flushSync(() => setPainted(true)))), [painted]);
  return painted;
}
