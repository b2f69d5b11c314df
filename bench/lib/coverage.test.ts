/*
 * Checks the coverage arithmetic on hand-made rectangles, so no page or list is needed. One shared
 * 400 px viewport and a generator of evenly spaced cards feed the single-frame cases, whose
 * partial shares are written as the sums that give them. The fling case then strings such frames
 * together with times to check the summary figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { flingCoverage, frameCoverage, fullyCovered, spacingAtRest, type FlingFrame, type Span } from './coverage';

const VIEW: Span = { top: 100, bottom: 500 };
/** Cards 72 px tall on an 80 px pitch (8 px of spacing), the first at `from`. */
const cards = (from: number, count: number): Span[] =>
  Array.from({ length: count }, (_, at) => ({ top: from + at * 80, bottom: from + at * 80 + 72 }));

describe('frameCoverage', () => {
  // The columns are name, cards, tolerated spacing and expected share. In the fourth case the 4 px
  // above the first card are within 8 and count, so the cover runs from 100 to 416: 316 / 400 =
  // 0.79. In the fifth, the hole from 248 to 336 is 88 px, which leaves 312 / 400 = 0.78.
  const cases: [string, Span[], number, number][] = [
    ['a list at rest: the spacing between cards is not blank', cards(96, 6), 8, 1],
    ['the spacing above the first card and below the last, at the edges', cards(106, 5), 8, 1],
    ['no card at all', [], 8, 0],
    ['four cards where five fit: the 84 px below the last are blank', cards(104, 4), 8, (416 - 100) / 400],
    ['a card missing in the middle leaves its row and both gaps blank', [...cards(96, 2), ...cards(336, 3)], 8, (400 - (336 - 248)) / 400],
    ['cards out of view, overlapping and unsorted count once, clipped', [{ top: 300, bottom: 600 }, { top: 0, bottom: 320 }, { top: 700, bottom: 800 }], 0, 1],
    ['a gap wider than the spacing is blank even at the edge', [{ top: 120, bottom: 500 }], 8, 380 / 400],
  ];
  for (const [name, spans, gap, share] of cases) {
    it(name, () => assert.ok(Math.abs(frameCoverage(VIEW, spans, gap).share - share) < 1e-9, `share ${frameCoverage(VIEW, spans, gap).share}, expected ${share}`));
  }

  it('calls a frame fully covered only when less than a pixel is blank', () => {
    assert.equal(fullyCovered(frameCoverage(VIEW, [{ top: 100, bottom: 499.5 }], 0)), true);
    assert.equal(fullyCovered(frameCoverage(VIEW, [{ top: 100, bottom: 498 }], 0)), false);
    // The five 8 px strips between the cards now exceed the tolerance, so 40 px are blank although
    // no card is missing.
    assert.equal(fullyCovered(frameCoverage(VIEW, cards(96, 6), 7)), false, 'spacing of 8 with a tolerance of 7');
  });

  it('refuses a viewport with no height and a negative spacing', () => {
    assert.throws(() => frameCoverage({ top: 10, bottom: 10 }, [], 0), /height above zero/);
    assert.throws(() => frameCoverage(VIEW, [], -1), /zero or more/);
  });
});

describe('spacingAtRest', () => {
  it('is the widest space between neighbouring cards, in any order', () => {
    // Reversed input shows that cards are sorted before neighbours are compared.
    assert.equal(spacingAtRest(cards(0, 5).reverse()), 8);
    assert.equal(spacingAtRest([{ top: 0, bottom: 72 }, { top: 90, bottom: 162 }, { top: 170, bottom: 242 }]), 18);
    assert.equal(spacingAtRest([{ top: 0, bottom: 80 }, { top: 80, bottom: 160 }]), 0);
  });

  it('needs two cards', () => assert.throws(() => spacingAtRest(cards(0, 1)), /two cards/));
});

describe('flingCoverage', () => {
  // Four frames 16 ms apart, then one 50 ms late: covered, covered, half, none, covered.
  const frames: FlingFrame[] = [
    { t: 0, viewport: VIEW, cards: cards(96, 6) },
    { t: 16, viewport: VIEW, cards: cards(60, 6) },
    { t: 32, viewport: VIEW, cards: [{ top: 100, bottom: 300 }] },
    { t: 48, viewport: VIEW, cards: [] },
    { t: 98, viewport: VIEW, cards: cards(100, 5) },
  ];

  it('counts the fully covered frames, the median and the lowest frame, and the frame interval', () => {
    // The shares are 1, 1, 0.5, 0 and 1, so three of five are full and the median is 1. The last
    // frame counts as full because the 8 px below 492 are just within the spacing. The intervals
    // are 16, 16, 16 and 50, and the median keeps the late frame out of frameMs.
    assert.deepEqual(flingCoverage(frames, 8), { frames: 5, fullyCovered: 0.6, medianCoverage: 1, lowestCoverage: 0, frameMs: 16 });
  });

  it('needs two frames', () => assert.throws(() => flingCoverage(frames.slice(0, 1), 8), /says nothing/));
});
