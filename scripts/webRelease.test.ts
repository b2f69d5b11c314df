import { bundleNamesAddress, contentSecurityPolicy, policyOf, releaseAddress, withPolicy } from './webRelease';

describe('releaseAddress', () => {
  it.each([
    ['https://erp.school.in/api', 'https://erp.school.in/api', 'https://erp.school.in', false],
    ['  https://erp.school.in/api//  ', 'https://erp.school.in/api', 'https://erp.school.in', false],
    ['https://erp.school.in:8443/api', 'https://erp.school.in:8443/api', 'https://erp.school.in:8443', false],
    ['http://10.0.0.5:8000/api', 'http://10.0.0.5:8000/api', 'http://10.0.0.5:8000', true],
    ['http://127.0.0.1:8000/api', 'http://127.0.0.1:8000/api', 'http://127.0.0.1:8000', false],
    ['http://localhost:8000/api', 'http://localhost:8000/api', 'http://localhost:8000', false],
  ])('takes %j as %s (origin %s, plain http off loopback: %s)', (raw, url, origin, plainHttp) => {
    expect(releaseAddress(raw)).toEqual({ url, origin, plainHttp });
  });

  it.each([
    [undefined, /no back-end address given/],
    ['   ', /no back-end address given/],
    ['erp.school.in/api', /is not an address/],
    ['ftp://erp.school.in/api', /not an http or https address/],
    ['https://admin:secret@erp.school.in/api', /user name or password/],
    ['https://erp.school.in/api?school=3', /query or fragment/],
  ])('refuses %j', (raw, message) => {
    const result = releaseAddress(raw);
    expect('error' in result && result.error).toMatch(message);
  });
});

describe('bundleNamesAddress', () => {
  const url = 'https://a.test/api';
  it.each([
    ['a double-quoted literal', [`var u="${url}";`], true],
    ['a single-quoted literal in the second script', ['x()', `const u='${url}'`], true],
    ['another build’s address', ['var u="https://b.test/api";'], false],
    ['a longer address that starts with it', ['var u="https://a.test/api2";'], false],
    ['the address inside a longer path', ['var u="https://a.test/api/v2";'], false],
    ['no scripts at all', [], false],
  ])('%s', (_case, scripts, named) => {
    expect(bundleNamesAddress(scripts, url)).toBe(named);
  });
});

describe('contentSecurityPolicy', () => {
  const directives = (policy: string) =>
    Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

  it('lets scripts come only from the app and requests go only to it and the back-end', () => {
    const policy = directives(contentSecurityPolicy('https://erp.school.in'));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://erp.school.in']);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('allows inline styles (react-native-web writes them at run time) but never inline scripts', () => {
    const policy = contentSecurityPolicy('https://erp.school.in');
    expect(directives(policy)['style-src']).toContain("'unsafe-inline'");
    expect(directives(policy)['script-src']).not.toContain("'unsafe-inline'");
    expect(policy).not.toContain('unsafe-eval');
  });
});

describe('withPolicy', () => {
  const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>T</title>\n  </head>\n</html>';

  it('puts the policy first in the head, before anything it must govern', () => {
    const html = withPolicy(page, "script-src 'self'");
    const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith(`<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`)).toBe(true);
    expect(policyOf(html)).toBe("script-src 'self'");
  });

  it('replaces the policy of an earlier run instead of adding a second one', () => {
    const twice = withPolicy(withPolicy(page, 'connect-src https://old.test'), 'connect-src https://new.test');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(twice)).toBe('connect-src https://new.test');
  });

  it('keeps a policy text that would break out of the attribute inside it', () => {
    const html = withPolicy(page, 'img-src "x" <y>');
    expect(html).not.toContain('<y>');
    expect(policyOf(html)).toBe('img-src "x" <y>');
  });

  it('fails on a page without a head rather than shipping it without a policy', () => {
    expect(() => withPolicy('<html><body></body></html>', "script-src 'self'")).toThrow(/no <head>/);
  });
});
