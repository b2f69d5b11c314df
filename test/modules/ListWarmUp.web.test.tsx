/**
 * The web's warm-up of the list code (modules/ListWarmUp.web.tsx), in a jsdom page under react-dom.
 * Idle callbacks and animation frames run when the test says so.
 */
import { act, screen } from '@testing-library/react';

import { queryKeys } from '@/api/queryKeys';
import { ListWarmUp } from '@/modules/ListWarmUp';
import { renderRoutesDom } from '@/test/renderRoutesDom';

type Idle = (callback: () => void, options?: { timeout: number }) => number;
const host = globalThis as { requestIdleCallback?: Idle; cancelIdleCallback?: (handle: number) => void };

let idleCallbacks: (() => void)[];
let frames: FrameRequestCallback[];
const fetchSpy = jest.fn();
const realFetch = globalThis.fetch;

beforeEach(() => {
  idleCallbacks = [];
  frames = [];
  host.requestIdleCallback = (callback) => idleCallbacks.push(callback);
  host.cancelIdleCallback = () => undefined;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  globalThis.fetch = fetchSpy;
});
afterEach(() => {
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
});

// Found whether hidden or not: text queries do not skip what is hidden from screen readers.
const standIns = () => screen.queryAllByText('Warm-up');

it('renders a list once when the browser is idle, hidden and fetching nothing, gone at the next frame and not rendered again', async () => {
  const view = renderRoutesDom({ index: () => <ListWarmUp /> }, '/');
  await act(async () => {});
  expect(standIns()).toHaveLength(0);
  expect(idleCallbacks).toHaveLength(1);

  act(() => idleCallbacks[0]());
  expect(standIns().length).toBeGreaterThan(0);
  // The query hooks run on a query of their own, switched off: it is observed, not fetched.
  const warmQuery = () => view.queryClient.getQueryCache().find({ queryKey: queryKeys.warmUp(), exact: true });
  expect(warmQuery()?.getObserversCount()).toBeGreaterThan(0);
  expect(warmQuery()?.state.fetchStatus).toBe('idle');
  // Out of a screen reader's reach and off the page: no card can be found or pressed.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryAllByRole('button', { hidden: true }).length).toBeGreaterThan(0);

  // The next frame takes it away (the list's own frames, if any, run too).
  act(() => frames.splice(0).forEach((frame) => frame(0)));
  expect(standIns()).toHaveLength(0);
  expect(fetchSpy).not.toHaveBeenCalled();
  // And its query leaves the cache with it.
  expect(warmQuery()).toBeUndefined();
  expect(view.queryClient.getQueryCache().getAll()).toHaveLength(0);

  // A Menu rendered again (another visit) finds the code compiled already.
  view.unmount();
  renderRoutesDom({ index: () => <ListWarmUp /> }, '/');
  await act(async () => {});
  expect(idleCallbacks).toHaveLength(1);
  expect(standIns()).toHaveLength(0);
});
