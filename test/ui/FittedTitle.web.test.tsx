/**
 * The browser's fitted title (ui/FittedTitle.web.tsx) in a jsdom page under react-dom. jsdom lays
 * nothing out and has no canvas, so the fixture gives every box the width the test sets and draws
 * each character 10 px wide at the base size (the fonts asked for are kept, to see which size was
 * measured). An observer of a box's size reports when the test says so.
 */
import { act, render, screen } from '@testing-library/react';

import { FittedTitle } from '@/ui/FittedTitle.web';

let boxWidth: number;
let measuredFonts: string[];
let observers: { callback: ResizeObserverCallback; connected: boolean }[];

class TestResizeObserver {
  private entry: { callback: ResizeObserverCallback; connected: boolean };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, connected: false };
    observers.push(this.entry);
  }
  observe() {
    this.entry.connected = true;
  }
  unobserve() {}
  disconnect() {
    this.entry.connected = false;
  }
}

/** The observers watching a box: react-native-web keeps one of its own for `onLayout`, watching nothing here. */
const watching = () => observers.filter((observer) => observer.connected);

const realObserver = globalThis.ResizeObserver;
beforeEach(() => {
  boxWidth = 200;
  measuredFonts = [];
  observers = [];
  globalThis.ResizeObserver = TestResizeObserver as unknown as typeof ResizeObserver;
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ x: 0, y: 0, top: 0, left: 0, right: boxWidth, bottom: 40, width: boxWidth, height: 40, toJSON: () => ({}) }));
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function getContext() {
    const context = {
      font: '',
      measureText(text: string) {
        measuredFonts.push(context.font);
        return { width: text.length * 10 } as TextMetrics;
      },
    };
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
});
afterEach(() => {
  jest.restoreAllMocks();
  globalThis.ResizeObserver = realObserver;
});

/** A window of this width, as a resized browser reports it to react-native-web. */
function resizeWindow(width: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

function tile(title: string) {
  return <FittedTitle title={title} fontSize={14} lineHeight={20} minFontSize={11} numberOfLines={2} />;
}

const shown = (title: string) => {
  const style = getComputedStyle(screen.getByText(title));
  return { fontSize: style.fontSize, lineHeight: style.lineHeight };
};

describe('FittedTitle on the web', () => {
  // Each word name is measured distinctly: the canvas widths are kept by font and word.
  it.each([
    // "Issued" is 60 px: 14 × 199 / 60 is over 14, so the base size stays.
    ['a title whose words fit', 'Issued Books', 200, '14px', '20px'],
    // "Departments" is 110 px: 14 × 99 / 110 = 12.6, down to the half point.
    ['a word too wide for the line', 'Departments', 100, '12.5px', '17.857142857142858px'],
    // 14 × 59 / 120 = 6.9: held at the floor, the line limit cuts the rest.
    ['a word too wide even at the floor', 'Transportation', 60, '11px', '15.714285714285714px'],
  ])('%s is fitted in the render that mounts it, with no copy of it left', (_case, title, width, fontSize, lineHeight) => {
    boxWidth = width;
    render(tile(title));
    expect(shown(title)).toEqual({ fontSize, lineHeight });
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(document.querySelectorAll('[aria-hidden="true"]')).toHaveLength(0);
    expect(watching()).toHaveLength(0);
  });

  it('measures the widest word at the base size, in the title’s own family and weight', () => {
    boxWidth = 100;
    render(
      <FittedTitle title="Fee Structures" fontSize={14} lineHeight={20} minFontSize={11} numberOfLines={2} style={{ fontWeight: '600', fontFamily: 'Inter' }} />,
    );
    // "Structures" is 100 px, over the 99 px of room.
    expect(shown('Fee Structures').fontSize).toBe('13.5px');
    // jsdom computes no slant where none is set; a browser gives "normal" first.
    expect(new Set(measuredFonts.map((font) => font.trim()))).toEqual(new Set(['600 14px Inter']));
  });

  it('fits again in a new window width, from the base size and not the shrunk one', () => {
    boxWidth = 80;
    render(tile('Attendance'));
    expect(shown('Attendance').fontSize).toBe('11px');
    boxWidth = 300;
    resizeWindow(1024);
    expect(shown('Attendance').fontSize).toBe('14px');
    boxWidth = 90;
    resizeWindow(360);
    // 14 × 89 / 100 = 12.46.
    expect(shown('Attendance').fontSize).toBe('12px');
  });

  it('waits for a width when mounted in a box 0 wide, then fits once and stops watching', () => {
    boxWidth = 0;
    render(tile('Departments'));
    expect(shown('Departments').fontSize).toBe('14px');
    const [observer] = watching();
    expect(watching()).toHaveLength(1);
    // A report still at 0 wide is no measurement.
    act(() => observer.callback([], {} as ResizeObserver));
    expect(shown('Departments').fontSize).toBe('14px');
    expect(observer.connected).toBe(true);
    boxWidth = 100;
    act(() => observer.callback([], {} as ResizeObserver));
    expect(shown('Departments').fontSize).toBe('12.5px');
    expect(watching()).toHaveLength(0);
  });
});
