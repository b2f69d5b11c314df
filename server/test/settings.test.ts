/** Settings from the environment: working defaults, and a clear stop on a value that cannot be read. */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startServer } from '../src/app';
import { DEFAULT_SETTINGS, SettingsError, checkExposure, readSettings, withDefaults, type Settings } from '../src/settings';

describe('readSettings', () => {
  it('gives the defaults for an empty environment, the database under server/data', () => {
    const settings = readSettings({});
    // Comparing with the constant alone would let a changed default pass, so the next lines fix a
    // few values literally.
    assert.deepEqual(settings, DEFAULT_SETTINGS);
    assert.equal(settings.port, 8000);
    assert.equal(settings.host, '127.0.0.1');
    // The path is built from the folder of the code, so the default does not depend on where the
    // process was started.
    assert.equal(settings.dbFile, path.resolve(__dirname, '..', 'data', 'demo.sqlite'));
  });

  it('reads every variable', () => {
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DB_FILE: 'tmp/x.sqlite',
      SEED_STUDENTS: '10000',
      TOKEN_TTL_SECONDS: '5',
      REFRESH_WINDOW_SECONDS: '0',
      SESSION_LIFETIME_SECONDS: '600',
      LOGIN_RATE_LIMIT: '3',
      LOGIN_RATE_WINDOW_SECONDS: '2',
      LOGIN_ADDRESS_LIMIT: '40',
      OPEN_RATE_LIMIT: '7',
      ALLOWED_ORIGINS: ' https://school.example/ , http://10.0.0.5:8081 ',
      ALLOWED_HOSTS: ' School.Example , 10.0.0.5,[fe80::1] ',
      DEMO_ADMIN_EMAIL: 'head@school.example',
      DEMO_ADMIN_PASSWORD: 'p1',
      DEMO_TEACHER_EMAIL: 'class@school.example',
      DEMO_TEACHER_PASSWORD: 'p2',
      BODY_LIMIT_BYTES: '2048',
      REQUEST_TIMEOUT_SECONDS: '9',
      TRUST_PROXY: ' 10.0.0.5 , 192.168.0.0/16,fd00::/8 ',
      SHUTDOWN_GRACE_SECONDS: '0',
      MAX_CONNECTIONS: '50',
      MAX_CONNECTIONS_PER_ADDRESS: '8',
      SAVE_RATE_LIMIT: '4',
      TEST_HOOKS: '1',
    });
    assert.deepEqual(settings, {
      port: 0,
      host: '0.0.0.0',
      dbFile: path.resolve('tmp/x.sqlite'),
      seedStudents: 10000,
      tokenTtlSeconds: 5,
      refreshWindowSeconds: 0,
      sessionLifetimeSeconds: 600,
      loginRateLimit: 3,
      loginRateWindowSeconds: 2,
      loginAddressLimit: 40,
      openRateLimit: 7,
      allowedOrigins: ['https://school.example', 'http://10.0.0.5:8081'],
      allowedHosts: ['school.example', '10.0.0.5', 'fe80::1'],
      demoAdminEmail: 'head@school.example',
      demoAdminPassword: 'p1',
      demoTeacherEmail: 'class@school.example',
      demoTeacherPassword: 'p2',
      bodyLimitBytes: 2048,
      requestTimeoutSeconds: 9,
      trustProxy: ['10.0.0.5', '192.168.0.0/16', 'fd00::/8'],
      shutdownGraceSeconds: 0,
      maxConnections: 50,
      maxConnectionsPerAddress: 8,
      saveRateLimit: 4,
      testHooks: true,
    });
  });

  it('treats blank values as unset and keeps ":memory:" as it is', () => {
    // Blank text has to be caught before conversion, because Number('  ') is 0 and 0 is an
    // accepted port.
    const settings = readSettings({ PORT: '  ', DB_FILE: ':memory:', TEST_HOOKS: '' });
    assert.equal(settings.port, 8000);
    // Resolved like any other path, ':memory:' would turn into a file of that name in the working
    // directory.
    assert.equal(settings.dbFile, ':memory:');
    assert.equal(settings.testHooks, false);
  });

  const BAD: [variable: string, value: string][] = [
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['SEED_STUDENTS', '1e4'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['LOGIN_RATE_LIMIT', '2.5'],
    ['BODY_LIMIT_BYTES', '10'],
    ['TEST_HOOKS', 'maybe'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'proxy.school.example'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.5,*'],
    ['MAX_CONNECTIONS', '0'],
    ['ALLOWED_ORIGINS', 'localhost:8081'],
    ['ALLOWED_HOSTS', 'http://school.example'],
  ];
  for (const [variable, value] of BAD) {
    it(`stops on ${variable}=${value}, naming the variable`, () => {
      assert.throws(
        () => readSettings({ [variable]: value }),
        (error: unknown) => error instanceof SettingsError && error.message.includes(variable),
      );
    });
  }

  it('refuses two demo accounts with one e-mail', () => {
    // The address differs from the default admin address only in case. Sign-in ignores case, so
    // the two accounts could not be told apart.
    assert.throws(() => withDefaults({ demoTeacherEmail: 'ADMIN@veltrano.school' }), SettingsError);
  });
});

describe('checkExposure', () => {
  const OWN = { demoAdminPassword: 'own-admin', demoTeacherPassword: 'own-teacher' };
  const CASES: { host: string; passwords: Partial<Settings>; refused: RegExp | null }[] = [
    { host: '127.0.0.1', passwords: {}, refused: null },
    { host: 'localhost', passwords: {}, refused: null },
    { host: '::1', passwords: {}, refused: null },
    { host: '127.0.0.2', passwords: {}, refused: null },
    { host: '0.0.0.0', passwords: {}, refused: /DEMO_ADMIN_PASSWORD and DEMO_TEACHER_PASSWORD are still/ },
    { host: '::', passwords: { demoAdminPassword: 'own-admin' }, refused: /DEMO_TEACHER_PASSWORD is still/ },
    { host: '192.168.1.5', passwords: { demoTeacherPassword: 'own-teacher' }, refused: /DEMO_ADMIN_PASSWORD is still/ },
    { host: '0.0.0.0', passwords: OWN, refused: null },
  ];
  for (const { host, passwords, refused } of CASES) {
    it(`${refused ? 'refuses' : 'allows'} HOST=${host} with ${Object.keys(passwords).join(' and ') || 'the built-in passwords'}`, () => {
      const settings = withDefaults({ host, ...passwords });
      if (refused === null) return assert.doesNotThrow(() => checkExposure(settings));
      // The last condition keeps a password set by the case out of the error message, where it
      // could end up in a log.
      assert.throws(
        () => checkExposure(settings),
        (error: unknown) =>
          error instanceof SettingsError && refused.test(error.message) && !/own-admin|own-teacher/.test(error.message),
      );
    });
  }

  it('is checked by startServer before it listens', async () => {
    // A start that skipped the check would resolve instead of rejecting and fail the test. Port 0
    // lets the system choose a free port, so a port in use cannot be the cause of the rejection.
    await assert.rejects(startServer({ host: '0.0.0.0', port: 0, dbFile: ':memory:' }), SettingsError);
  });
});
