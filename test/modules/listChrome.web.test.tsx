/**
 * The browser's list frame (modules/listChrome.web.tsx, ui/SearchBox.web.tsx) renders plain
 * elements where the native twins render react-native views and texts; in a jsdom page, the native
 * twins rendered by react-native-web, both must tell a user the same: the search field by its name,
 * the count line as a polite live region, and element by element the same computed look, in both
 * colour schemes, on a phone's width and on a tablet's column. A change to the theme or to
 * react-native-web's view and text styles that moves one frame and not the other fails here.
 */
import { render, screen } from '@testing-library/react';
import { Dimensions, type TextInput } from 'react-native';

import type * as Chrome from '@/modules/listChrome';
import * as WebChrome from '@/modules/listChrome.web';
import type { SearchBox as NativeSearchBoxType } from '@/ui/SearchBox';
import { SearchBox as WebSearchBox } from '@/ui/SearchBox.web';

import type { Ref } from 'react';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

let mockScheme: 'light' | 'dark' = 'light';
jest.mock('@/theme/useTheme', () => {
  const actual = jest.requireActual<typeof import('@/theme/useTheme')>('@/theme/useTheme');
  const { Colors } = jest.requireActual<typeof import('@/theme/colors')>('@/theme/colors');
  return { ...actual, useTheme: () => Colors[mockScheme] };
});
afterEach(() => {
  mockScheme = 'light';
  jest.restoreAllMocks();
});

// This project resolves the two modules to their web files; the native ones are asked for by name.
const NativeChrome = jest.requireActual<typeof Chrome>('@/modules/listChrome.tsx');
const { SearchBox: NativeSearchBox } = jest.requireActual<{ SearchBox: typeof NativeSearchBoxType }>('@/ui/SearchBox.tsx');

type Parts = { chrome: typeof Chrome; SearchBox: typeof NativeSearchBoxType };

const PROPERTIES = [
  'display', 'position', 'box-sizing', 'flex-direction', 'flex-grow', 'flex-shrink', 'flex-basis', 'align-items', 'align-self',
  'gap', 'width', 'max-width', 'height', 'min-width', 'min-height', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'border-top-width', 'border-top-style', 'border-top-color',
  'border-left-width', 'border-top-left-radius', 'background-color', 'color', 'font-family', 'font-size', 'font-weight',
  'font-style', 'line-height', 'white-space', 'overflow', 'text-overflow', 'user-select', 'z-index',
] as const;

function colour(value: string): string | undefined {
  if (value === 'transparent') return 'rgba(0,0,0,0)';
  if (value === 'black') return 'rgba(0,0,0,1)';
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return `rgba(${hex.slice(1, 4).map((part) => parseInt(part, 16)).join(',')},1)`;
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
  if (!rgb) return undefined;
  const [r, g, b, a = '1'] = rgb[1].split(',').map((part) => part.trim());
  return `rgba(${r},${g},${b},${Number(a)})`;
}

/** One property, spelled one way whichever form set it (jsdom keeps shorthands and longhands apart). */
function valueOf(style: CSSStyleDeclaration, property: (typeof PROPERTIES)[number]): string {
  const get = (name: string) => style.getPropertyValue(name).trim();
  const flex = get('flex').split(/\s+/).filter(Boolean);
  let value = get(property);
  if (property === 'flex-grow' && flex.length > 0) value = flex[0];
  if (property === 'flex-shrink' && flex.length > 0) value = flex[1] ?? '1';
  if (property === 'flex-basis' && flex.length > 0) value = flex[2] ?? '0%';
  if (property === 'flex-basis' && /^0(px|%)?$/.test(value)) value = '0';
  // react-native-web's texts start from `font: 14px System`, which in a browser sets the line height
  // and the style back to normal; jsdom keeps it as "<family> 14px 14px", the size as the line
  // height, and sets no style.
  const shorthand = /\s(\d+px) \1$/.exec(get('font'));
  if (property === 'line-height' && shorthand && value === shorthand[1]) value = 'normal';
  if (property === 'font-style' && value === '') value = 'normal';
  if (property === 'overflow' && value === '') value = get('overflow-x');
  if (property === 'border-top-left-radius' && value === '') value = get('border-radius');
  if (property === 'user-select' && value === '') value = get('-webkit-user-select');
  if (/^(margin|padding|border-.*-width|border-top-left-radius)/.test(property) && value === '') value = '0px';
  if (value === '0') value = '0px';
  const asColour = colour(value);
  if (asColour !== undefined) return asColour;
  return value.replace(/\s*,\s*/g, ',').replace(/"/g, '');
}

function looks(root: HTMLElement): Record<string, string>[] {
  return [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].map((element) => {
    const style = getComputedStyle(element);
    return { tag: element.tagName, ...Object.fromEntries(PROPERTIES.map((property) => [property, valueOf(style, property)])) };
  });
}

function renderFrame({ chrome, SearchBox }: Parts, count: string, search = '') {
  const ref: Ref<TextInput> = { current: null };
  const view = render(
    <chrome.ListBody>
      <chrome.ListControls>
        <SearchBox ref={ref} value={search} onChange={() => undefined} label="Search classes" placeholder="Search classes…" />
        <chrome.CountLine>{count}</chrome.CountLine>
      </chrome.ListControls>
    </chrome.ListBody>,
  );
  const root = view.container.firstElementChild as HTMLElement;
  const result = {
    looks: looks(root),
    field: screen.getByLabelText('Search classes'),
    liveRegions: Array.from(root.querySelectorAll('[aria-live]')).map((el) => [el.getAttribute('aria-live'), el.textContent]),
    focusable: ref.current !== null && typeof ref.current.focus === 'function',
  };
  view.unmount();
  return result;
}

const native: Parts = { chrome: NativeChrome, SearchBox: NativeSearchBox };
const web: Parts = { chrome: WebChrome, SearchBox: WebSearchBox };

describe('the browser list frame looks and reads as the native one', () => {
  it.each<[string, 'light' | 'dark', number, string]>([
    ['a phone, light', 'light', 412, ''],
    ['a phone, dark, a search held (the clear button)', 'dark', 412, 'Class'],
    ['a tablet column, light', 'light', 1024, ''],
    ['a desktop column, dark', 'dark', 1366, 'Class'],
  ])('%s', (_case, scheme, width, search) => {
    mockScheme = scheme;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 860, scale: 1, fontScale: 1 });
    const theirs = renderFrame(native, '8 classes', search);
    const ours = renderFrame(web, '8 classes', search);

    expect(ours.looks).toEqual(theirs.looks);
    // The count is told to a screen reader as it changes, and the field is found by its name.
    expect(ours.liveRegions).toEqual([['polite', '8 classes']]);
    expect(theirs.liveRegions).toEqual(ours.liveRegions);
    expect(ours.field.tagName).toBe('INPUT');
    expect(ours.focusable).toBe(true);
  });

  it('takes its colours from the palette and its column from the width', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 860, scale: 1, fontScale: 1 });
    const phoneLight = renderFrame(web, '8 classes').looks;
    mockScheme = 'dark';
    const phoneDark = renderFrame(web, '8 classes').looks;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1366, height: 860, scale: 1, fontScale: 1 });
    const desktop = renderFrame(web, '8 classes').looks;

    // The search box's frame is the third element: the body, the column, then the box.
    expect(phoneDark[2]['background-color']).not.toBe(phoneLight[2]['background-color']);
    expect(phoneLight[1]['max-width']).not.toBe(desktop[1]['max-width']);
  });
});
