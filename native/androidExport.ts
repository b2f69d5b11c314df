/**
 * Reads an Android export (`expo export --platform android`, with `--dump-assetmap` for asset
 * names): the Hermes bundle and every asset file it ships, by kind. Used by the test command's
 * bundle check and by the bench's size comparison with the reference app.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
export const HERMES_MAGIC = Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Uint8Array): boolean {
  return bytes.length > HERMES_MAGIC.length && HERMES_MAGIC.every((byte, index) => bytes[index] === byte);
}

export type AssetKind = 'font' | 'image' | 'other';

const KIND_BY_EXTENSION: Record<string, AssetKind> = {
  ttf: 'font',
  otf: 'font',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  xml: 'image', // vector drawables
};

export type ExportedAsset = {
  /** The asset's name in the source tree ("Ionicons"), or its file name when no asset map is there. */
  name: string;
  /** Where the asset came from: from "node_modules/" on for a package's, else the folder ("" without an asset map). */
  source: string;
  ext: string;
  kind: AssetKind;
  /** The file in the export, relative to it. */
  file: string;
  bytes: number;
};

export type AndroidExport = {
  bundleFile: string;
  bundleBytes: number;
  hermes: boolean;
  assets: ExportedAsset[];
};

type Metadata = {
  fileMetadata?: { android?: { bundle?: string; assets?: { path: string; ext: string }[] } };
};
type AssetMapEntry = { name: string; fileHashes?: string[]; fileSystemLocation?: string };

/** Throws with a reason when the folder holds no Android export. */
export function readAndroidExport(dir: string): AndroidExport {
  const metadataFile = path.join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) throw new Error(`no metadata.json in ${dir}: not an export`);
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as Metadata;
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle) throw new Error(`the export in ${dir} has no Android bundle`);
  const bundlePath = path.join(dir, android.bundle);
  const bundle = readFileSync(bundlePath);

  const names = new Map<string, AssetMapEntry>();
  const assetMapFile = path.join(dir, 'assetmap.json');
  if (existsSync(assetMapFile)) {
    const assetMap = JSON.parse(readFileSync(assetMapFile, 'utf8')) as Record<string, AssetMapEntry>;
    for (const entry of Object.values(assetMap)) {
      for (const hash of entry.fileHashes ?? []) names.set(hash, entry);
    }
  }
  const assets = (android.assets ?? []).map(({ path: file, ext }): ExportedAsset => {
    const entry = names.get(path.basename(file));
    const location = entry?.fileSystemLocation ?? '';
    const fromPackage = location.lastIndexOf(`node_modules${path.sep}`);
    return {
      name: entry?.name ?? path.basename(file),
      source: fromPackage >= 0 ? location.slice(fromPackage) : location,
      ext,
      kind: KIND_BY_EXTENSION[ext.toLowerCase()] ?? 'other',
      file,
      bytes: statSync(path.join(dir, file)).size,
    };
  });
  return { bundleFile: android.bundle, bundleBytes: bundle.length, hermes: isHermesBytecode(bundle), assets };
}

export function bytesOfKind(exported: AndroidExport, kind: AssetKind): number {
  return exported.assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.bytes, 0);
}
