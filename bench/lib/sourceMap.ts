/**
 * Attributes the bytes of a minified bundle to the sources its source map names, and the sources to
 * npm packages, so the bench can say what the web bundle holds; and the bytecode of a Hermes
 * bundle likewise (`bytecodeBySource`).
 *
 * Every mapping segment starts a run of generated characters that belongs to the segment's source;
 * the run ends where the next segment of the line starts (or at the end of the line). Characters
 * before a line's first segment, and segments without a source, count as unmapped (Metro's module
 * wrappers and the prelude).
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT: Record<string, number> = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The numbers of one Base64 VLQ segment ("AAgBC" → [0, 0, 16, 1]). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const negative = value % 2 === 1;
    const magnitude = Math.floor(value / 2);
    values.push(negative ? -magnitude : magnitude);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`unfinished VLQ segment "${segment}"`);
  return values;
}

export type SourceMapV3 = { version: number; sources: string[]; mappings: string };

export const UNMAPPED = '(unmapped)';

/**
 * Calls `visit` for every run of generated text with the source it comes from (UNMAPPED for text no
 * source claims, newlines included). Columns are counted in UTF-16 code units, as source maps count
 * them; the runs together are the whole of `code`.
 */
export function forEachRun(code: string, map: SourceMapV3, visit: (source: string, text: string) => void): void {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNumber) => {
    const encoded = mappingLines[lineNumber] ?? '';
    let column = 0;
    let runStart = 0;
    let runSource: string = UNMAPPED;
    const emit = (end: number) => {
      if (end > runStart) visit(runSource, line.slice(runStart, end));
    };
    for (const segment of encoded.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column = Math.min(line.length, column + fields[0]);
      emit(column);
      runStart = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        runSource = map.sources[sourceIndex] ?? UNMAPPED;
      } else {
        runSource = UNMAPPED;
      }
    }
    emit(line.length);
    if (lineNumber < lines.length - 1) visit(UNMAPPED, '\n');
  });
}

/** Generated characters per source. */
export function bytesBySource(code: string, map: SourceMapV3): Map<string, number> {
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
export function bytecodeBySource(map: SourceMapV3): Map<string, number> {
  const [line = '', ...rest] = map.mappings.split(';');
  if (rest.some((other) => other !== '')) throw new Error('not a Hermes source map: it has more than one generated line');
  const totals = new Map<string, number>();
  let offset = 0;
  let sourceIndex = 0;
  let runStart = 0;
  let runSource: string | null = null;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = decodeVlq(segment);
    offset += fields[0];
    if (runSource !== null) totals.set(runSource, (totals.get(runSource) ?? 0) + offset - runStart);
    if (fields.length >= 4) sourceIndex += fields[1];
    runSource = fields.length >= 4 ? (map.sources[sourceIndex] ?? UNMAPPED) : UNMAPPED;
    runStart = offset;
  }
  return totals;
}

/** The generated text of each group, for sizing a group on its own (e.g. gzipped). */
export function textByGroup(code: string, map: SourceMapV3, groupOf: (source: string) => string): Map<string, string> {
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
