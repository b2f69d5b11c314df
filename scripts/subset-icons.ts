/**
 * Writes the web build's icon font: Ionicons cut down to the glyphs the app's code names.
 * Run after adding or removing an icon name: `npx tsx scripts/subset-icons.ts`.
 *
 * Output: ui/icons/Ionicons.subset.ttf (metro.config.js gives it to @expo/vector-icons on the web in
 * place of the full font) and ui/icons/Ionicons.subset.json (the names it holds; a jest test fails
 * when the code names a glyph that is not in it).
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontCodepoints } from '../ui/icons/fontCodepoints';
import { findIconNames, ICON_SOURCE_FOLDERS, isShippedSource } from '../ui/icons/iconNames';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
const GLYPH_MAP = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');
const OUT_FONT = path.join(ROOT, 'ui', 'icons', 'Ionicons.subset.ttf');
const OUT_LIST = path.join(ROOT, 'ui', 'icons', 'Ionicons.subset.json');

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (isShippedSource(entry.name)) files.push(full);
  }
  return files;
}

async function main(): Promise<void> {
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const glyphNames = new Set(Object.keys(glyphMap));
  const names = new Set<string>();
  for (const folder of ICON_SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(ROOT, folder))) {
      for (const name of findIconNames(readFileSync(file, 'utf8'), glyphNames)) names.add(name);
    }
  }
  const sorted = [...names].sort();
  const text = sorted.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const full = readFileSync(FULL_FONT);
  const subset = await subsetFont(full, text, { targetFormat: 'truetype' });

  const kept = fontCodepoints(subset);
  const lost = sorted.filter((name) => !kept.has(glyphMap[name]));
  if (lost.length > 0) throw new Error(`the subset lost glyphs: ${lost.join(', ')}`);

  writeFileSync(OUT_FONT, subset);
  const version = (JSON.parse(readFileSync(path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'package.json'), 'utf8')) as { version: string }).version;
  writeFileSync(OUT_LIST, `${JSON.stringify({ from: `@expo/vector-icons ${version} Ionicons.ttf`, names: sorted }, null, 2)}\n`);
  process.stdout.write(
    `${sorted.length} glyphs: ${full.length} bytes → ${subset.length} bytes (${path.relative(ROOT, OUT_FONT)})\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`subset-icons: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
