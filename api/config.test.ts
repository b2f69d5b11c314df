import { resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  it.each<[string, string | undefined, Parameters<typeof resolveApiUrl>[1], string]>([
    ['no development host', undefined, {}, 'http://127.0.0.1:8000/api'],
    ['the configuration host first', undefined, { hostUri: '192.168.1.5:8081', debuggerHost: '10.0.0.1:8081' }, 'http://192.168.1.5:8000/api'],
    ['the debugger host next', undefined, { debuggerHost: '10.0.0.1:19000' }, 'http://10.0.0.1:8000/api'],
    ['the manifest extras last', undefined, { manifestDebuggerHost: 'lan.local:8081' }, 'http://lan.local:8000/api'],
    ['an empty host', undefined, { hostUri: ':8081' }, 'http://127.0.0.1:8000/api'],
    ['a build setting wins', 'https://school.example.org/api/', { hostUri: '192.168.1.5:8081' }, 'https://school.example.org/api'],
    ['a blank build setting is ignored', '  ', { hostUri: 'h:1' }, 'http://h:8000/api'],
  ])('%s', (_case, explicit, sources, expected) => {
    expect(resolveApiUrl(explicit, sources)).toBe(expected);
  });
});
