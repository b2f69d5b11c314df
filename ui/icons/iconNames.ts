/**
 * Which Ionicons glyphs the app's code names. Every glyph name in the app is a string literal
 * (in JSX, in typed tables such as the module catalogue, or in ternaries), so collecting the
 * literals that are glyph names finds them all; a word that is both a glyph name and some other
 * text only adds a glyph, it never loses one.
 */

/** The app's own code, where glyph names can appear (tests, the back-end and tools are not shipped). */
export const ICON_SOURCE_FOLDERS: readonly string[] = [
  'screens',
  'ui',
  'modules',
  'attendance',
  'shop',
  'auth',
  'api',
  'theme',
  'storage',
];

export function isShippedSource(file: string): boolean {
  return /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && !/\.d\.ts$/.test(file);
}

// Quoted texts without line breaks; a template literal counts only without any ${...} in it.
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;

/** The glyph names among the string literals of one source text, sorted and without repeats. */
export function findIconNames(source: string, glyphNames: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const match of source.matchAll(LITERAL)) {
    const text = match[1] ?? match[2] ?? match[3] ?? '';
    if (glyphNames.has(text)) found.add(text);
  }
  return [...found].sort();
}
