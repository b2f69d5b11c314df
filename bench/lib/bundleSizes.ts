/**
 * Sizes of an exported web build by kind of file: what a browser would download, gzipped at level
 * 9 one file at a time (as a static host with gzip on would serve them), and raw.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type FileKind = 'js' | 'font' | 'image' | 'other';

const KIND_BY_EXTENSION: Record<string, FileKind> = {
  '.js': 'js',
  '.mjs': 'js',
  '.ttf': 'font',
  '.otf': 'font',
  '.woff': 'font',
  '.woff2': 'font',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.gif': 'image',
  '.webp': 'image',
  '.svg': 'image',
  '.ico': 'image',
};

export function kindOf(file: string): FileKind {
  return KIND_BY_EXTENSION[path.extname(file).toLowerCase()] ?? 'other';
}

export type KindSize = { files: number; raw: number; gzip: number };
export type BuildSizes = Record<FileKind, KindSize>;

export function gzipBytes(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Every file under a folder, as paths relative to it; source maps are left out (never downloaded). */
export function listFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !entry.name.endsWith('.map')) found.push(path.relative(root, full));
    }
  };
  walk(root);
  return found.sort();
}

export function buildSizes(root: string): BuildSizes {
  const sizes: BuildSizes = {
    js: { files: 0, raw: 0, gzip: 0 },
    font: { files: 0, raw: 0, gzip: 0 },
    image: { files: 0, raw: 0, gzip: 0 },
    other: { files: 0, raw: 0, gzip: 0 },
  };
  for (const file of listFiles(root)) {
    const full = path.join(root, file);
    const kind = sizes[kindOf(file)];
    kind.files += 1;
    kind.raw += statSync(full).size;
    kind.gzip += gzipBytes(readFileSync(full));
  }
  return sizes;
}
