/**
 * Attributes the bytes of a minified bundle to the sources its source map names, and the sources to
 * npm packages, so the bench can say what the web bundle holds; and the bytecode of a Hermes
 * bundle likewise (`bytecodeBySource`). The map is read with `@jridgewell/trace-mapping` (the
 * decoder Metro and Babel use themselves).
 *
 * Every mapping segment starts a run of generated characters that belongs to the segment's source;
 * the run ends where the next segment of the line starts (or at the end of the line). Characters
 * before a line's first segment, and segments without a source, count as unmapped (Metro's module
 * wrappers and the prelude).
 */
import { decodedMappings, originalPositionFor, TraceMap, type EncodedSourceMap } from '@jridgewell/trace-mapping';

/** A source map as a bundler writes it (version 3, mappings encoded). */
export type SourceMapV3 = EncodedSourceMap;

export const UNMAPPED = '(unmapped)';

/** A map read once, for the many look-ups of a profile or a bundle. */
export function readMap(map: SourceMapV3 | TraceMap): TraceMap {
  return map instanceof TraceMap ? map : new TraceMap(map);
}

const sourceName = (map: TraceMap, index: number | undefined) => (index === undefined ? UNMAPPED : map.sources[index] ?? UNMAPPED);

/**
 * Calls `visit` for every run of generated text with the source it comes from (UNMAPPED for text no
 * source claims, newlines included). Columns are counted in UTF-16 code units, as source maps count
 * them; the runs together are the whole of `code`.
 */
export function forEachRun(code: string, source: SourceMapV3 | TraceMap, visit: (source: string, text: string) => void): void {
  const map = readMap(source);
  const mappingLines = decodedMappings(map);
  const lines = code.split('\n');
  lines.forEach((line, lineNumber) => {
    let runStart = 0;
    let runSource: string = UNMAPPED;
    const emit = (end: number) => {
      if (end > runStart) visit(runSource, line.slice(runStart, end));
    };
    for (const segment of mappingLines[lineNumber] ?? []) {
      const column = Math.min(line.length, segment[0]);
      emit(column);
      runStart = Math.max(runStart, column);
      runSource = segment.length >= 4 ? sourceName(map, segment[1]) : UNMAPPED;
    }
    emit(line.length);
    if (lineNumber < lines.length - 1) visit(UNMAPPED, '\n');
  });
}

/** Generated characters per source. */
export function bytesBySource(code: string, map: SourceMapV3 | TraceMap): Map<string, number> {
  const totals = new Map<string, number>();
  forEachRun(code, map, (source, text) => totals.set(source, (totals.get(source) ?? 0) + text.length));
  return totals;
}

/**
 * Bytes of function bytecode per source, from the source map of a Hermes bundle (`expo export
 * --platform android --dump-sourcemap`). Such a map has one generated line whose columns are offsets
 * into the bytecode file; each segment's run ends where the next one starts. The last segment ends
 * the bytecode it maps, so it counts nothing. The rest of the file (header, function table, string
 * table, literal buffers) is not in the map, and so in no source's total.
 */
export function bytecodeBySource(source: SourceMapV3 | TraceMap): Map<string, number> {
  const map = readMap(source);
  const [line = [], ...rest] = decodedMappings(map);
  if (rest.some((other) => other.length > 0)) throw new Error('not a Hermes source map: it has more than one generated line');
  const totals = new Map<string, number>();
  let runStart = 0;
  let runSource: string | null = null;
  for (const segment of line) {
    const offset = segment[0];
    if (runSource !== null) totals.set(runSource, (totals.get(runSource) ?? 0) + offset - runStart);
    runSource = segment.length >= 4 ? sourceName(map, segment[1]) : UNMAPPED;
    runStart = offset;
  }
  return totals;
}

/** The generated text of each group, for sizing a group on its own (e.g. gzipped). */
export function textByGroup(code: string, map: SourceMapV3 | TraceMap, groupOf: (source: string) => string): Map<string, string> {
  const pieces = new Map<string, string[]>();
  forEachRun(code, map, (source, text) => {
    const group = groupOf(source);
    const list = pieces.get(group);
    if (list) list.push(text);
    else pieces.set(group, [text]);
  });
  return new Map([...pieces].map(([group, list]) => [group, list.join('')]));
}

/**
 * The source and 1-based line that a generated position (0-based line and column, as a CPU
 * profile's call frames give them) comes from; UNMAPPED when no segment with a source covers it.
 */
export function originalAt(map: TraceMap, line: number, column: number): { source: string; line: number } {
  const found = originalPositionFor(map, { line: line + 1, column });
  return found.source === null ? { source: UNMAPPED, line: 0 } : { source: found.source, line: found.line };
}

/**
 * The npm package a source path belongs to (the innermost node_modules folder wins, so a copy
 * nested under another package counts as itself), "app" for the project's own files, and the
 * marker itself for generated pieces such as polyfills.
 */
export function packageOf(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = normalized.lastIndexOf(marker);
  if (at === -1) {
    if (normalized.startsWith('node_modules/')) return packageOf(`/${normalized}`);
    if (normalized === UNMAPPED) return UNMAPPED;
    if (!normalized.startsWith('/') || normalized.includes('\u0000') || normalized.startsWith('__')) {
      return '(generated)';
    }
    return 'app';
  }
  const parts = normalized.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The app's own top folder of a source ("/screens/login.tsx" → "app: screens"). */
export function appFolderOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  return `app: ${parts.length > 1 ? parts[0] : '(root)'}`;
}

/** Sums per-source totals into groups, largest first. */
export function groupTotals(
  bySource: Map<string, number>,
  groupOf: (source: string) => string,
): { name: string; bytes: number }[] {
  const groups = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return [...groups].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
