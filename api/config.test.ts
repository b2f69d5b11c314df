/*
 * Pins down how the API base address is chosen: a build setting first, then the first host named
 * by the three configuration sources, then the loopback address. Each row hands resolveApiUrl its
 * inputs directly, so the expected addresses don't depend on the environment, though importing the
 * module still works out API_URL once.
 */
import { resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  it.each<[string, string | undefined, Parameters<typeof resolveApiUrl>[1], string]>([
    ['no development host', undefined, {}, 'http://127.0.0.1:8000/api'],
    ['the configuration host first', undefined, { hostUri: '192.168.1.5:8081', debuggerHost: '10.0.0.1:8081' }, 'http://192.168.1.5:8000/api'],
    ['the debugger host next', undefined, { debuggerHost: '10.0.0.1:19000' }, 'http://10.0.0.1:8000/api'],
    ['the manifest extras last', undefined, { manifestDebuggerHost: 'lan.local:8081' }, 'http://lan.local:8000/api'],
    ['an empty host', undefined, { hostUri: ':8081' }, 'http://127.0.0.1:8000/api'],
    ['an IPv6 host in its brackets', undefined, { hostUri: '[::1]:8081' }, 'http://[::1]:8000/api'],
    ['a full IPv6 address', undefined, { debuggerHost: '[fe80::1:2]:19000' }, 'http://[fe80::1:2]:8000/api'],
    ['empty brackets as no host', undefined, { hostUri: '[]:8081' }, 'http://127.0.0.1:8000/api'],
    ['an unclosed bracket as no host', undefined, { hostUri: '[::1' }, 'http://127.0.0.1:8000/api'],
    ['a build setting wins', 'https://school.example.org/api/', { hostUri: '192.168.1.5:8081' }, 'https://school.example.org/api'],
    ['a blank build setting is ignored', '  ', { hostUri: 'h:1' }, 'http://h:8000/api'],
  ])('%s', (_case, explicit, sources, expected) => {
    expect(resolveApiUrl(explicit, sources)).toBe(expected);
  });
});
