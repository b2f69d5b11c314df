/*
 * Feeds hand-written XML to the manifest readers and compares their answers, so the rules can be
 * checked without generating a project or touching the disk. The strings go through the Expo
 * parser that readXml also relies on, which gives the readers the same "$" attributes and child
 * arrays as real files. Small builders wrap each fragment in its root tag, and the backup and
 * cleartext checks run as tables with one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { XML } from 'expo/config-plugins';

import { backupsCarrying, launcherActivity, linkSchemes, releaseCleartext, releasePermissions, type XmlElement } from './androidProject';

/**
 * Declared once on the manifest root. The readers compare prefixed names such as "android:name" as
 * plain strings, so the fragments must use exactly these two prefixes.
 */
const NS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * The result is keyed by the root tag, and the root is a single element while the tags below it
 * are arrays. That is why callers take .manifest directly but need an index or destructuring for
 * an application.
 */
async function parse(xml: string): Promise<Record<string, XmlElement>> {
  return (await XML.parseXMLAsync(xml)) as unknown as Record<string, XmlElement>;
}

/**
 * Returns the element under the root key, which is what releasePermissions and launcherActivity
 * take. backupsCarrying and releaseCleartext look up the root tag themselves and get the whole
 * parsed document.
 */
const manifest = async (inner: string) => (await parse(`<manifest ${NS}>${inner}</manifest>`)).manifest;
const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

describe('releasePermissions', () => {
  // Asked for in total: INTERNET (twice), CAMERA, ACCESS_NETWORK_STATE and READ_CONTACTS. CAMERA
  // drops out although a library asks for it, because the main manifest removes it; removing
  // VIBRATE, which nobody asks for, changes nothing.
  it('merges what the libraries ask for and drops what the main manifest removes, whoever asked', async () => {
    const main = await manifest(permission('INTERNET') + permission('CAMERA', true) + permission('VIBRATE', true));
    const libraries = [
      await manifest(permission('CAMERA') + permission('ACCESS_NETWORK_STATE')),
      await manifest(permission('INTERNET') + permission('READ_CONTACTS')),
    ];
    // The comparison is order-sensitive and relies on the reader sorting its result; INTERNET
    // appears once because the names are gathered in a set.
    assert.deepEqual(releasePermissions(main, libraries), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.READ_CONTACTS',
    ]);
  });
});

describe('launcherActivity and linkSchemes', () => {
  it('picks the launcher among activities and reads only the schemes a browser may open', async () => {
    // The decoy activity comes first, so taking the first activity would fail. Of the main
    // activity's four filters only the second counts: the first has no VIEW action, the third has
    // SEND instead of VIEW, and the fourth lacks BROWSABLE.
    const main = await manifest(`<application>
      <activity android:name=".Other"><intent-filter>
        <action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="other"/></intent-filter></activity>
      <activity android:name=".MainActivity">
        <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
        <intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/>
          <data android:scheme="veltrano"/></intent-filter>
        <intent-filter><action android:name="android.intent.action.SEND"/><category android:name="android.intent.category.BROWSABLE"/>
          <data android:scheme="share"/></intent-filter>
        <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="internal"/></intent-filter>
      </activity></application>`);
    const activity = launcherActivity(main);
    assert.equal(activity?.$?.['android:name'], '.MainActivity');
    assert.deepEqual(linkSchemes(activity), ['veltrano']);
  });
});

describe('backupsCarrying', () => {
  const full = (rules: string) => parse(`<full-backup-content>${rules}</full-backup-content>`);
  const extraction = (cloud: string, transfer: string) =>
    parse(`<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`);
  // An include rule alone does not keep the file out: only exclude rules are looked at, so a
  // section holding just this still counts as carrying it.
  const all = '<include domain="sharedpref" path="."/>';
  const out = (domain: string, file: string) => `${all}<exclude domain="${domain}" path="${file}"/>`;

  // Each row holds a test name, a function that builds both rule documents, and the backups
  // expected, in the order full, cloud, device transfer. The first row excludes "Store" in one
  // section and "Store.xml" in another, since both spellings must match.
  const cases: [string, () => Promise<[Record<string, XmlElement> | undefined, Record<string, XmlElement> | undefined]>, string[]][] = [
    ['excluded everywhere', async () => [await full(out('sharedpref', 'Store')), await extraction(out('sharedpref', 'Store'), out('sharedpref', 'Store.xml'))], []],
    ['no rules files: Android backs up everything', async () => [undefined, undefined], ['full backup', 'cloud backup', 'device transfer']],
    ['excluded from cloud backup only', async () => [await full(out('sharedpref', 'Store')), await extraction(out('sharedpref', 'Store'), all)], ['device transfer']],
    ['excluded under the wrong domain', async () => [await full(out('file', 'Store')), await extraction(out('sharedpref', 'Store'), out('sharedpref', 'Store'))], ['full backup']],
    ['another file excluded', async () => [await full(out('sharedpref', 'Other')), await extraction(out('sharedpref', 'Store'), out('sharedpref', 'Store'))], ['full backup']],
  ];
  for (const [name, rules, carrying] of cases) {
    it(name, async () => {
      // The documents are parsed inside the test, so a malformed fragment fails its own row and
      // leaves the other rows to run.
      const [fullBackup, dataExtraction] = await rules();
      assert.deepEqual(backupsCarrying('Store', fullBackup, dataExtraction), carrying);
    });
  }
});

describe('releaseCleartext', () => {
  // Gives the array the parser makes for the tag, hence the destructuring in the loop. With an
  // empty string the element has no attributes, and the verdict falls through to "unset".
  const application = async (attributes: string) => (await manifest(`<application ${attributes}/>`)).application as XmlElement[];
  const config = (inner: string) => parse(`<network-security-config>${inner}</network-security-config>`);

  // The fourth row shows the precedence: a section permitting cleartext gives "allowed" before the
  // manifest's "false" is read. In the last row no section says "true", so the manifest attribute
  // decides.
  const cases: [string, string, string | undefined, string][] = [
    ['turned off in the manifest', 'android:usesCleartextTraffic="false"', undefined, 'blocked'],
    ['turned on in the manifest', 'android:usesCleartextTraffic="true"', undefined, 'allowed'],
    ['not said anywhere', '', undefined, 'unset'],
    ['turned off, but a domain of the security config allows it', 'android:usesCleartextTraffic="false"',
      '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config>', 'allowed'],
    ['turned off, and the security config agrees', 'android:usesCleartextTraffic="false"', '<base-config cleartextTrafficPermitted="false"/>', 'blocked'],
  ];
  for (const [name, attributes, networkConfig, verdict] of cases) {
    it(name, async () => {
      const [app] = await application(attributes);
      assert.equal(releaseCleartext(app, networkConfig ? await config(networkConfig) : undefined), verdict);
    });
  }
});
