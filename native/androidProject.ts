/**
 * Readers over a generated Android project (`expo prebuild --platform android`): what the release
 * manifest will ask for once the libraries' manifests are merged in, the launcher activity, the
 * backup rules and the cleartext setting. They work on XML as `expo/config-plugins` parses it
 * (xml2js: attributes under "$", children as arrays by tag name).
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

export type XmlElement = { $?: Record<string, string>; _?: string; [child: string]: unknown };

export async function readXml(file: string): Promise<Record<string, XmlElement>> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Record<string, XmlElement>;
}

/** The child elements of `element` with tag `tag` (xml2js leaves out tags that are not there). */
export function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const found = element?.[tag];
  return Array.isArray(found) ? (found as XmlElement[]) : [];
}

export function attribute(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

/**
 * The permissions a release build holds: those the main manifest and the libraries' manifests ask
 * for, less those the main manifest removes (`tools:node="remove"`, which is what Expo's
 * `android.blockedPermissions` writes). Build-type manifests (debug) are not part of a release.
 */
export function releasePermissions(main: XmlElement, libraries: readonly XmlElement[]): string[] {
  const removed = new Set<string>();
  const asked = new Set<string>();
  for (const permission of children(main, 'uses-permission')) {
    const name = attribute(permission, 'android:name');
    if (!name) continue;
    if (attribute(permission, 'tools:node') === 'remove') removed.add(name);
    else asked.add(name);
  }
  for (const library of libraries) {
    for (const permission of children(library, 'uses-permission')) {
      const name = attribute(permission, 'android:name');
      if (name) asked.add(name);
    }
  }
  return [...asked].filter((name) => !removed.has(name)).sort();
}

function hasChild(element: XmlElement, tag: string, name: string): boolean {
  return children(element, tag).some((child) => attribute(child, 'android:name') === name);
}

/** The activity that the launcher starts. */
export function launcherActivity(manifest: XmlElement): XmlElement | undefined {
  const activities = children(children(manifest, 'application')[0], 'activity');
  return activities.find((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        hasChild(filter, 'action', 'android.intent.action.MAIN') &&
        hasChild(filter, 'category', 'android.intent.category.LAUNCHER'),
    ),
  );
}

/** The URL schemes that open the activity from a link (a VIEW filter that browsers may start). */
export function linkSchemes(activity: XmlElement | undefined): string[] {
  return children(activity, 'intent-filter')
    .filter(
      (filter) =>
        hasChild(filter, 'action', 'android.intent.action.VIEW') &&
        hasChild(filter, 'category', 'android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => children(filter, 'data').map((data) => attribute(data, 'android:scheme')))
    .filter((scheme): scheme is string => scheme !== undefined);
}

/** The file behind a resource reference such as "@xml/backup_rules", searched in each res folder. */
export function resourceFile(reference: string | undefined, resFolders: readonly string[]): string | undefined {
  const match = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  if (!match) return undefined;
  const [, type, name] = match;
  for (const folder of resFolders) {
    const file = path.join(folder, type, `${name}.xml`);
    if (existsSync(file)) return file;
  }
  return undefined;
}

/** Whether a rules section leaves a shared-preferences file out (Android adds ".xml" to the name). */
function excludesPrefs(section: XmlElement | undefined, prefsFile: string): boolean {
  return children(section, 'exclude').some(
    (rule) =>
      attribute(rule, 'domain') === 'sharedpref' &&
      [prefsFile, `${prefsFile}.xml`].includes(attribute(rule, 'path') ?? ''),
  );
}

/**
 * The backups that would carry the shared-preferences file `prefsFile`: "full backup" (the rules of
 * Android 11 and lower), "cloud backup" and "device transfer" (Android 12 and higher). A missing
 * rules file counts as carrying it, since Android then backs up every file.
 */
export function backupsCarrying(
  prefsFile: string,
  fullBackupContent: Record<string, XmlElement> | undefined,
  dataExtractionRules: Record<string, XmlElement> | undefined,
): string[] {
  const carrying: string[] = [];
  if (!excludesPrefs(fullBackupContent?.['full-backup-content'], prefsFile)) carrying.push('full backup');
  const extraction = dataExtractionRules?.['data-extraction-rules'];
  if (!excludesPrefs(children(extraction, 'cloud-backup')[0], prefsFile)) carrying.push('cloud backup');
  if (!excludesPrefs(children(extraction, 'device-transfer')[0], prefsFile)) carrying.push('device transfer');
  return carrying;
}

/**
 * What a release build does with cleartext HTTP: "blocked" when the manifest turns it off and no
 * network security config turns it back on; "allowed" when either permits it; "unset" when
 * neither says, which leaves it to the target SDK's default.
 */
export function releaseCleartext(
  application: XmlElement | undefined,
  networkSecurityConfig: Record<string, XmlElement> | undefined,
): 'blocked' | 'allowed' | 'unset' {
  const config = networkSecurityConfig?.['network-security-config'];
  const sections = [...children(config, 'base-config'), ...children(config, 'domain-config')];
  // A network security config overrides the manifest attribute on Android 7 and higher.
  if (sections.some((section) => attribute(section, 'cleartextTrafficPermitted') === 'true')) return 'allowed';
  const setting = attribute(application, 'android:usesCleartextTraffic');
  if (setting === 'true') return 'allowed';
  return setting === 'false' ? 'blocked' : 'unset';
}

/** Every library manifest under node_modules (packages and scoped packages), the linked ones and more. */
export function libraryManifests(nodeModules: string): string[] {
  const manifest = (folder: string) => path.join(folder, 'android', 'src', 'main', 'AndroidManifest.xml');
  const found: string[] = [];
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const folder = path.join(nodeModules, entry.name);
    const packages = entry.name.startsWith('@')
      ? readdirSync(folder, { withFileTypes: true })
          .filter((scoped) => scoped.isDirectory())
          .map((scoped) => path.join(folder, scoped.name))
      : [folder];
    for (const pkg of packages) if (existsSync(manifest(pkg))) found.push(manifest(pkg));
  }
  return found.sort();
}
