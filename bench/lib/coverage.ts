/**
 * How much of a list's viewport the rendered cards cover in one frame, from the rectangles the
 * page reports. Only the vertical extent counts: the list is one column, and a card fills its
 * row's width. The list's own spacing between two cards is not blank area, so a strip between two
 * cards (or between a card and the viewport's edge) no taller than `gapPx`, the spacing measured
 * with the list at rest, counts as covered.
 */

import { median } from './stats';

export type Span = { top: number; bottom: number };
export type FrameCoverage = { share: number; uncoveredPx: number };
/** One frame of a fling as the page reports it: its time from the first frame, the viewport, the cards' rectangles. */
export type FlingFrame = { t: number; viewport: Span; cards: Span[] };

/** Uncovered strips under a pixel are rounding, not a missing card. */
const FULL_TOLERANCE_PX = 1;

export function frameCoverage(viewport: Span, cards: readonly Span[], gapPx: number): FrameCoverage {
  const height = viewport.bottom - viewport.top;
  if (!(height > 0)) throw new Error(`a viewport needs a height above zero, got ${height}`);
  if (!(gapPx >= 0)) throw new Error(`the spacing between cards is zero or more, got ${gapPx}`);
  const inView = cards
    .map((card) => ({ top: Math.max(card.top, viewport.top), bottom: Math.min(card.bottom, viewport.bottom) }))
    .filter((card) => card.bottom > card.top)
    .sort((a, b) => a.top - b.top);
  let covered = 0;
  let open: Span | null = null;
  for (const card of inView) {
    if (open === null) {
      open = { top: card.top - viewport.top <= gapPx ? viewport.top : card.top, bottom: card.bottom };
    } else if (card.top - open.bottom <= gapPx) {
      open.bottom = Math.max(open.bottom, card.bottom);
    } else {
      covered += open.bottom - open.top;
      open = { ...card };
    }
  }
  if (open !== null) {
    if (viewport.bottom - open.bottom <= gapPx) open.bottom = viewport.bottom;
    covered += open.bottom - open.top;
  }
  return { share: covered / height, uncoveredPx: height - covered };
}

export function fullyCovered(frame: FrameCoverage): boolean {
  return frame.uncoveredPx < FULL_TOLERANCE_PX;
}

/** The widest space between two neighbouring cards of a list at rest: its own spacing. */
export function spacingAtRest(cards: readonly Span[]): number {
  if (cards.length < 2) throw new Error(`the spacing needs two cards in view, got ${cards.length}`);
  const sorted = [...cards].sort((a, b) => a.top - b.top);
  let widest = 0;
  for (let at = 1; at < sorted.length; at += 1) widest = Math.max(widest, sorted[at].top - sorted[at - 1].bottom);
  return widest;
}

export type FlingCoverage = {
  frames: number;
  /** Share of the frames with the whole viewport covered. */
  fullyCovered: number;
  /** The median frame's covered share, and the least covered frame's. */
  medianCoverage: number;
  lowestCoverage: number;
  /** The median time between two frames. */
  frameMs: number;
};

/** A whole fling's coverage, frame by frame, summed up. */
export function flingCoverage(frames: readonly FlingFrame[], gapPx: number): FlingCoverage {
  if (frames.length < 2) throw new Error(`a fling of ${frames.length} frames says nothing`);
  const coverage = frames.map((frame) => frameCoverage(frame.viewport, frame.cards, gapPx));
  return {
    frames: frames.length,
    fullyCovered: coverage.filter(fullyCovered).length / coverage.length,
    medianCoverage: median(coverage.map((frame) => frame.share)),
    lowestCoverage: Math.min(...coverage.map((frame) => frame.share)),
    frameMs: median(frames.slice(1).map((frame, at) => frame.t - frames[at].t)),
  };
}
