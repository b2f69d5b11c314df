/**
 * The Android project the app's config generates: `expo prebuild --platform android --no-install`
 * into a temporary copy of the tree (never into the checkout), then checks of the manifest and
 * resources that a device build would ship. No Android SDK is needed. Run by the test command:
 * `npx tsx --test native/*.test.ts`.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  attribute,
  backupsCarrying,
  children,
  launcherActivity,
  libraryManifests,
  linkSchemes,
  readXml,
  releaseCleartext,
  releasePermissions,
  resourceFile,
  type XmlElement,
} from './androidProject';
import { runExpo } from './exec';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.USE_BIOMETRIC',
];
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.VIBRATE',
  // expo-network asks for it for the Wi-Fi address, which the app never reads; its network-state
  // listener (the query cache's online state) needs only ACCESS_NETWORK_STATE.
  'android.permission.ACCESS_WIFI_STATE',
];
/**
 * Every permission of a release build. Beside the used ones: USE_FINGERPRINT, which
 * expo-local-authentication needs on Android 8 and lower, and ACCESS_NETWORK_STATE, which
 * expo-image's loader reads to retry when the network returns and expo-network reads to tell the
 * query cache the phone is online. A new one fails here until it is
 * either blocked in app.json or added with its reason.
 */
const RELEASE_PERMISSIONS = [
  ...USED_PERMISSIONS,
  'android.permission.USE_FINGERPRINT',
  'android.permission.ACCESS_NETWORK_STATE',
].sort();

/** The shared-preferences file expo-secure-store keeps its encrypted values in, read from its source. */
function secureStorePrefsFile(): string {
  const source = readFileSync(
    path.join(NODE_MODULES, 'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt'),
    'utf8',
  );
  const name = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(source)?.[1];
  assert.ok(name, 'expo-secure-store no longer names its shared-preferences file where this test looks');
  return name;
}

/** Folders a copy of the tree leaves out when git cannot list the files: installs and outputs. */
const NOT_SOURCE = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'web-build', 'coverage']);

/**
 * The checkout's files copied to `into` (what git lists, tracked and new but not ignored; outside
 * a git checkout, everything but installs and outputs), with node_modules linked.
 */
function copyTree(into: string): void {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status === 0) {
    for (const file of listed.stdout.split('\0').filter(Boolean)) {
      mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
      // A file deleted in the checkout but not yet in git's index is simply not copied.
      try {
        cpSync(path.join(ROOT, file), path.join(into, file));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  } else {
    cpSync(ROOT, into, {
      recursive: true,
      filter: (source) => !NOT_SOURCE.has(path.relative(ROOT, source).split(path.sep)[0]),
    });
  }
  symlinkSync(NODE_MODULES, path.join(into, 'node_modules'), 'dir');
}

describe('the generated Android project', () => {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'veltrano-prebuild-'));
  const app = path.join(copy, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  let prebuildOutput = '';
  let manifest: XmlElement;
  let application: XmlElement | undefined;
  let resFolders: string[];
  let libraries: string[];

  before(async () => {
    copyTree(copy);
    const { output, ms } = runExpo(['prebuild', '--platform', 'android', '--no-install'], copy);
    prebuildOutput = output;
    process.stdout.write(`# expo prebuild --platform android: ${(ms / 1000).toFixed(1)} s\n`);
    manifest = (await readXml(path.join(main, 'AndroidManifest.xml'))).manifest;
    application = children(manifest, 'application')[0];
    libraries = libraryManifests(NODE_MODULES);
    resFolders = [path.join(main, 'res'), ...libraries.map((file) => path.join(path.dirname(file), 'res'))];
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  it('is generated without a warning about the config', () => {
    const warnings = prebuildOutput.split('\n').filter((line) => line.trim().startsWith('»'));
    assert.deepEqual(warnings, []);
  });

  it('is the package com.veltrano.staff', () => {
    const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
    assert.match(gradle, /^\s*namespace 'com\.veltrano\.staff'$/m);
    assert.match(gradle, /^\s*applicationId 'com\.veltrano\.staff'$/m);
    const activity = readFileSync(path.join(main, 'java/com/veltrano/staff/MainActivity.kt'), 'utf8');
    assert.match(activity, /^package com\.veltrano\.staff$/m);
  });

  it('starts in portrait and opens links of the scheme veltrano', () => {
    const activity = launcherActivity(manifest);
    assert.ok(activity, 'no launcher activity');
    assert.equal(attribute(activity, 'android:screenOrientation'), 'portrait');
    assert.deepEqual(linkSchemes(activity), ['veltrano']);
  });

  it('asks for the permissions the app uses and none it does not', async () => {
    const parsed = await Promise.all(libraries.map(async (file) => (await readXml(file)).manifest));
    const held = releasePermissions(manifest, parsed);
    assert.deepEqual(USED_PERMISSIONS.filter((name) => !held.includes(name)), [], 'a permission the app needs is missing');
    assert.deepEqual(UNUSED_PERMISSIONS.filter((name) => held.includes(name)), [], 'a permission the app does not use is asked for');
    assert.deepEqual(held, RELEASE_PERMISSIONS);
  });

  it('leaves the secure key store out of cloud backup and device transfer', async () => {
    const read = async (reference: string | undefined) => {
      const file = resourceFile(reference, resFolders);
      return file ? readXml(file) : undefined;
    };
    const fullBackup = await read(attribute(application, 'android:fullBackupContent'));
    const extraction = await read(attribute(application, 'android:dataExtractionRules'));
    assert.deepEqual(backupsCarrying(secureStorePrefsFile(), fullBackup, extraction), []);
  });

  it('sends no cleartext HTTP in a release build; development builds may, for the demo back-end', async () => {
    const configFile = resourceFile(attribute(application, 'android:networkSecurityConfig'), resFolders);
    const networkConfig = configFile ? await readXml(configFile) : undefined;
    assert.equal(releaseCleartext(application, networkConfig), 'blocked');
    for (const buildType of ['debug', 'debugOptimized']) {
      const own = (await readXml(path.join(app, 'src', buildType, 'AndroidManifest.xml'))).manifest;
      const ownApplication = children(own, 'application')[0];
      assert.equal(attribute(ownApplication, 'android:usesCleartextTraffic'), 'true', buildType);
      assert.match(attribute(ownApplication, 'tools:replace') ?? '', /android:usesCleartextTraffic/, buildType);
    }
  });

  it('follows the phone between the light and the dark scheme', async () => {
    const strings = children((await readXml(path.join(main, 'res/values/strings.xml'))).resources, 'string');
    const style = strings.find((entry) => attribute(entry, 'name') === 'expo_system_ui_user_interface_style');
    assert.equal(style?._, 'automatic', 'expo-system-ui did not write the user interface style');
    const styles = children((await readXml(path.join(main, 'res/values/styles.xml'))).resources, 'style');
    const theme = styles.find((entry) => attribute(entry, 'name') === 'AppTheme');
    assert.match(attribute(theme, 'parent') ?? '', /DayNight/);
  });
});
