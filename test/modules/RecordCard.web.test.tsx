/**
 * The browser's record card (modules/RecordCard.web.tsx) draws plain elements where the phones'
 * card draws react-native views; both must tell a user the same. Each case renders the two cards
 * with the same props and compares what a screen reader and an eye get from them: whether the card
 * is a button, its name and its visible texts; then the web card's icon glyphs and what a press
 * opens. (jest runs the phone platforms, so the web file is imported by its own name; the phones'
 * icons draw nothing here, as their font never loads under jest.)
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { RecordCard as PhoneCard } from '@/modules/RecordCard';
import { RecordCard as WebCard } from '@/modules/RecordCard.web';

import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof PhoneCard>;

type Told = { button: boolean; name: string | undefined; texts: string[]; glyphs: string[] };

const glyphOf = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
const glyphs = new Set(Object.keys(Ionicons.glyphMap).map((name) => glyphOf(name as keyof typeof Ionicons.glyphMap)));

/** What the rendered card tells: its outer element's role and name, then every text in order. */
function told(tree: ReactTestRendererJSON): Told {
  const texts: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children?.forEach(walk);
  };
  walk(tree);
  const { props } = tree;
  return {
    button: props.role === 'button' || props.accessibilityRole === 'button',
    name: (props['aria-label'] ?? props.accessibilityLabel) as string | undefined,
    texts: texts.filter((text) => !glyphs.has(text)),
    glyphs: texts.filter((text) => glyphs.has(text)),
  };
}

async function renderCard(Card: typeof PhoneCard, props: Props): Promise<Told> {
  render(<Card {...props} />);
  // The phones' icons ask for their font as they mount; its answer updates them.
  await act(async () => undefined);
  const tree = screen.toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('the card rendered no single element');
  return told(tree);
}

const base = { title: 'Aarav Sharma', subtitle: 'ADM-2026-00001 · 1', icon: 'people-outline', onOpen: () => undefined } as const;

describe('the browser card tells what the phone card tells', () => {
  it.each<[string, Partial<Props>]>([
    ['an openable record with a status', { badge: 'active', openId: '7' }],
    ['an openable record with no subtitle and no badge', { subtitle: '', openId: '7' }],
    ['a record that cannot be opened', { badge: 'Inactive' }],
    ['an empty status word', { badge: '', openId: '7' }],
    ['a title and subtitle only, not openable', {}],
  ])('%s', async (_case, extra) => {
    const props = { ...base, ...extra };
    const { glyphs: _phoneGlyphs, ...phone } = await renderCard(PhoneCard, props);
    const { glyphs: webGlyphs, ...web } = await renderCard(WebCard, props);
    expect(web).toEqual(phone);
    expect(web.button).toBe(props.openId !== undefined);
    // The record's icon, then the chevron when the card opens something.
    expect(webGlyphs).toEqual([glyphOf(props.icon), ...(props.openId !== undefined ? [glyphOf('chevron-forward')] : [])]);
  });

  it('opens the record it shows, and a card drawn again with another record opens that one', () => {
    const onOpen = jest.fn();
    const { rerender } = render(<WebCard {...base} openId="7" onOpen={onOpen} />);
    const button = () => screen.UNSAFE_getByProps({ role: 'button' });
    fireEvent(button(), 'click');
    rerender(<WebCard {...base} title="Diya Patel" openId="8" onOpen={onOpen} />);
    fireEvent(button(), 'click');
    expect(onOpen.mock.calls).toEqual([['7'], ['8']]);
  });
});
