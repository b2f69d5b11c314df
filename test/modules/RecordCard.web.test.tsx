/**
 * The browser's record card (modules/RecordCard.web.tsx) renders plain elements where the native
 * card (modules/RecordCard.tsx) renders react-native views; in a jsdom page, the native card
 * rendered by react-native-web, both must tell a user the same. Each case renders the two cards
 * with the same props and compares what a screen reader gets (the frame's role, what it reads, its
 * states, its tab stop) and what an eye gets: the texts and glyphs in order, and element by element
 * the computed look (fonts, colours, sizes, spacing), so a change to the theme, the shape module
 * or react-native-web that moves one card and not the other fails here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { getRoles } from '@testing-library/dom';
import { fireEvent, render, screen } from '@testing-library/react';

import type { RecordCard as NativeCardType } from '@/modules/RecordCard';
import { RecordCard as WebCard } from '@/modules/RecordCard.web';

import type { ComponentProps } from 'react';

// The icon font counts as loaded, so the native card's icons render their glyphs as they would in
// the app (jsdom loads no font).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

// The colour scheme both cards are rendered in (the page's own is light).
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('@/theme/useTheme', () => {
  const actual = jest.requireActual<typeof import('@/theme/useTheme')>('@/theme/useTheme');
  const { Colors } = jest.requireActual<typeof import('@/theme/colors')>('@/theme/colors');
  return { ...actual, useTheme: () => Colors[mockScheme] };
});
afterEach(() => {
  mockScheme = 'light';
});

// This project resolves `@/modules/RecordCard` to the web file; the native one is asked for by name.
const { RecordCard: NativeCard } = jest.requireActual<{ RecordCard: typeof NativeCardType }>('@/modules/RecordCard.tsx');

type Props = ComponentProps<typeof NativeCardType>;

const glyphOf = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

// What an eye gets from each element, computed from inline styles (the web card) or from
// react-native-web's style sheet (the native card), in one spelling. A box is judged by its
// layout and surface, a text by its font and how it fits its line, a glyph by its font and square.
const GLYPH = ['font-family', 'font-size', 'color', 'background-color', 'width', 'height', 'radius'] as const;
const TEXT = ['font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'color', 'background-color', 'max-width', 'overflow', 'text-overflow', 'white-space', 'text-align'] as const;
const BOX = [
  'flex-direction', 'flex', 'align-items', 'gap', 'height', 'min-width', 'max-width', 'margin-bottom', 'padding-left', 'padding-right',
  'padding-top', 'padding-bottom', 'border-top-width', 'radius', 'background-color',
] as const;
const STATES = ['aria-disabled', 'aria-busy', 'aria-pressed', 'aria-selected', 'aria-expanded', 'aria-checked', 'disabled'] as const;

const glyphCodes = new Set<unknown>(Object.values(Ionicons.glyphMap));
const isGlyph = (text: string) => text.length > 0 && [...text].length === 1 && glyphCodes.has(text.codePointAt(0));

function colour(value: string): string | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(value);
  if (hex) {
    const [r, g, b] = hex.slice(1, 4).map((part) => parseInt(part, 16));
    return `rgba(${r}, ${g}, ${b}, ${(hex[4] ? parseInt(hex[4], 16) / 255 : 1).toFixed(2)})`;
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
  if (!rgb) return undefined;
  const [r, g, b, a = '1'] = rgb[1].split(',').map((part) => part.trim());
  return Number(a) === 0 ? '' : `rgba(${r}, ${g}, ${b}, ${Number(a).toFixed(2)})`;
}

/** One property, spelled one way whichever form set it (jsdom keeps shorthands and longhands apart). */
function valueOf(style: CSSStyleDeclaration, property: string): string {
  const get = (name: string) => style.getPropertyValue(name).trim();
  let value: string;
  if (property === 'radius') value = get('border-top-left-radius') || get('border-radius');
  else if (property === 'overflow') value = get('overflow') || get('overflow-x');
  else if (property === 'flex') {
    const [grow, shrink, basis] = get('flex').split(/\s+/);
    value = grow ? `${grow} ${shrink ?? 1} ${Number.parseFloat(basis ?? '0') || 0}` : `${get('flex-grow') || 0} ${get('flex-shrink') || 1} ${Number.parseFloat(get('flex-basis')) || 0}`;
  } else value = get(property);
  const asColour = colour(value);
  if (asColour !== undefined) return asColour;
  if (['none', 'normal', 'auto', 'visible', 'stretch', 'left', 'start'].includes(value)) return '';
  if (value === '' && /^(margin|padding|border|radius)/.test(property)) return '0px';
  if (value === '0') return '0px';
  return value.replace(/\s*,\s*/g, ',');
}

function lookOf(element: HTMLElement): Record<string, string> {
  const style = getComputedStyle(element);
  const own = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('');
  const kind = own === '' ? 'box' : isGlyph(own) ? 'glyph' : 'text';
  const properties = kind === 'box' ? BOX : kind === 'glyph' ? GLYPH : TEXT;
  const look: Record<string, string> = { kind, ...Object.fromEntries(properties.map((property) => [property, valueOf(style, property)])) };
  // A border's style and colour show with its width; the box sizing with a padding or a border.
  if (look['border-top-width'] && look['border-top-width'] !== '0px') {
    look['border-style'] = valueOf(style, 'border-top-style');
    look['border-colour'] = valueOf(style, 'border-top-color');
    look['box-sizing'] = valueOf(style, 'box-sizing');
  }
  return look;
}

type Told = {
  role: string;
  /** What a screen reader reads for the card: a named frame's name, or else its texts. */
  reads: string;
  states: Record<string, string | null>;
  tabStop: boolean;
  /** Every text in order, the glyphs among them. */
  texts: string[];
  looks: Record<string, string>[];
};

function told(frame: HTMLElement): Told {
  const roles = getRoles(frame.parentElement as HTMLElement);
  const role = Object.keys(roles).find((name) => roles[name].includes(frame)) ?? 'generic';
  const texts: string[] = [];
  const shown: string[] = [];
  const walk = (node: Node, hidden: boolean) => {
    const element = node instanceof HTMLElement ? node : null;
    const hiddenHere = hidden || element?.getAttribute('aria-hidden') === 'true';
    if (node.nodeType === Node.TEXT_NODE && node.textContent) {
      texts.push(node.textContent);
      if (!hiddenHere && !isGlyph(node.textContent)) shown.push(node.textContent);
    }
    node.childNodes.forEach((child) => walk(child, hiddenHere));
  };
  walk(frame, false);
  const looks = [frame, ...Array.from(frame.querySelectorAll<HTMLElement>('*'))].map(lookOf);
  return {
    role,
    reads: frame.getAttribute('aria-label') ?? shown.join(', '),
    states: Object.fromEntries(STATES.map((state) => [state, frame.getAttribute(state)])),
    tabStop: frame.tabIndex >= 0,
    texts,
    looks,
  };
}

function renderCard(Card: typeof NativeCardType, props: Props): { told: Told; frame: HTMLElement } {
  const view = render(<Card {...props} />);
  const frame = view.container.firstElementChild;
  if (!(frame instanceof HTMLElement) || view.container.childElementCount !== 1) throw new Error('the card rendered no single element');
  const result = { told: told(frame), frame };
  view.unmount();
  return result;
}

const base = { title: 'Aarav Sharma', subtitle: 'ADM-2026-00001 · 1', icon: 'people-outline', onOpen: () => undefined } as const;

describe('the browser card tells what the native card tells', () => {
  it.each<[string, Partial<Props>]>([
    ['an openable record with a status', { badge: 'active', openId: '7' }],
    ['an openable record with no subtitle and no badge', { subtitle: '', openId: '7' }],
    ['a record that cannot be opened', { badge: 'Inactive' }],
    ['an empty status word', { badge: '', openId: '7' }],
    ['a title and subtitle only, not openable', {}],
  ])('%s', (_case, extra) => {
    const props = { ...base, ...extra };
    const native = renderCard(NativeCard, props).told;
    const { told: web, frame } = renderCard(WebCard, props);

    expect(web.role).toBe(native.role);
    expect(web.reads).toBe(native.reads);
    expect(web.states).toEqual(native.states);
    expect(web.tabStop).toBe(native.tabStop);
    expect(web.texts).toEqual(native.texts);
    expect(web.looks).toEqual(native.looks);

    const opens = props.openId !== undefined;
    expect(web.role).toBe(opens ? 'button' : 'generic');
    // The record's icon first, then its texts, then the chevron when the card opens something.
    expect(web.texts[0]).toBe(glyphOf(props.icon));
    expect(web.texts.at(-1) === glyphOf('chevron-forward')).toBe(opens);
    // ARIA gives a plain element no name: the card that opens nothing is read by its texts.
    if (!opens) expect(frame.hasAttribute('aria-label')).toBe(false);
  });

  it('takes its colours from the palette: in the dark scheme both cards change alike', () => {
    const props = { ...base, badge: 'active', openId: '7' };
    const light = renderCard(WebCard, props).told;
    mockScheme = 'dark';
    const native = renderCard(NativeCard, props).told;
    const web = renderCard(WebCard, props).told;

    expect(web.looks).toEqual(native.looks);
    expect(web.looks[0]['background-color']).not.toBe(light.looks[0]['background-color']);
  });

  it('opens the record it shows, and a card rendered again with another record opens that one', () => {
    const onOpen = jest.fn();
    const { rerender } = render(<WebCard {...base} openId="7" onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Aarav Sharma, ADM-2026-00001 · 1' }));
    rerender(<WebCard {...base} title="Diya Patel" openId="8" onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Diya Patel, ADM-2026-00001 · 1' }));
    expect(onOpen.mock.calls).toEqual([['7'], ['8']]);
  });
});
