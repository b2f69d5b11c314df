/*
 * Checks, table by table, how a status word becomes a tone and how a tone becomes a palette
 * colour.
 */
import { Colors } from '@/theme';

import { toneColor, toneForBadge, type Tone } from './tone';

describe('toneForBadge', () => {
  // The whole lower-cased word must match: "Inactive" is danger although it contains "active", and
  // one stray space makes "active " neutral.
  it.each<[string, Tone]>([
    ['active', 'success'],
    ['ACTIVE', 'success'],
    ['PaId', 'success'],
    ['returned', 'success'],
    ['Inactive', 'danger'],
    ['issued', 'danger'],
    ['OVERDUE', 'danger'],
    ['draft', 'primary'],
    ['Scheduled', 'primary'],
    ['archived', 'neutral'],
    ['', 'neutral'],
    [' paid', 'neutral'],
    ['active ', 'neutral'],
    ['in active', 'neutral'],
  ])('%p is %s', (word, tone) => {
    expect(toneForBadge(word)).toBe(tone);
  });
});

describe('toneColor', () => {
  it.each<[string, keyof typeof Colors.light]>([
    ['success', 'success'],
    ['danger', 'danger'],
    ['primary', 'primary'],
    ['neutral', 'textSecondary'],
    ['whatever', 'textSecondary'],
  ])('%s takes the palette colour %s', (tone, key) => {
    // Expected colours are read by key, so retinting the theme breaks no case.
    expect(toneColor(tone, Colors.dark)).toBe(Colors.dark[key]);
  });
});
