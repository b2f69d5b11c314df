/**
 * The web project's page is jsdom's, which leaves out globals a browser has and Node has too; the
 * loopback fetch of test/setup.ts (undici) needs them as it loads. They come from Node, the same
 * ones the native projects see. (Not MessageChannel: React's scheduler would take it over timers,
 * and its open port would keep the test worker from ending.)
 */
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';
import { TextDecoder, TextEncoder } from 'node:util';

const fromNode = { TextEncoder, TextDecoder, ReadableStream, WritableStream, TransformStream };
for (const [name, value] of Object.entries(fromNode)) {
  if (!(name in globalThis)) Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}

/**
 * jsdom lays nothing out, so no element's size ever changes: an observer that never reports is
 * what a browser's would do on such a page (the navigators' frame-size hooks ask for one).
 */
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!('ResizeObserver' in globalThis)) Object.defineProperty(globalThis, 'ResizeObserver', { configurable: true, writable: true, value: StillResizeObserver });
