import type { Palette } from '@/theme';

/** The four tones a status badge can take. */
export type Tone = 'success' | 'danger' | 'primary' | 'neutral';

// Looked up whole after lower-casing; the first list holding the word wins.
const TONE_WORDS: readonly (readonly [Tone, readonly string[]])[] = [
  ['success', ['active', 'paid', 'present', 'completed', 'approved', 'available', 'returned']],
  ['danger', ['inactive', 'unpaid', 'absent', 'cancelled', 'rejected', 'overdue', 'issued']],
  ['primary', ['pending', 'scheduled', 'ongoing', 'draft']],
];

/** The tone for a record's status word. The word is not trimmed: " paid" is neutral. */
export function toneForBadge(word: string): Tone {
  const lower = word.toLowerCase();
  for (const [tone, words] of TONE_WORDS) {
    if (words.includes(lower)) return tone;
  }
  return 'neutral';
}

/** The palette colour of a tone; "neutral" and any other word take the secondary text colour. */
export function toneColor(tone: string, palette: Palette): string {
  switch (tone) {
    case 'success':
      return palette.success;
    case 'danger':
      return palette.danger;
    case 'primary':
      return palette.primary;
    default:
      return palette.textSecondary;
  }
}
