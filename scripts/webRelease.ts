/**
 * What a release export of the web build must get right, as plain functions over texts so they
 * can be tested without running an export: the back-end address it is built for, the check that
 * the bundle really carries that address, and the Content-Security-Policy written into its HTML.
 */

export type ReleaseAddress = { url: string; origin: string; plainHttp: boolean };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address as the app will use it (trimmed, no "/" at the end, as api/config.ts reads it), or a
 * message saying what is wrong with it.
 */
export function releaseAddress(raw: string | undefined): ReleaseAddress | { error: string } {
  const text = raw?.trim().replace(/\/+$/, '') ?? '';
  if (!text) {
    return {
      error:
        'no back-end address given. Run it as `npm run build:web -- https://school.example/api` ' +
        'or set EXPO_PUBLIC_API_URL.',
    };
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { error: `"${text}" is not an address (expected e.g. https://school.example/api).` };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return { error: `"${text}" is not an http or https address.` };
  }
  if (parsed.username || parsed.password) {
    return { error: `"${text}" carries a user name or password; the bundle is public, leave them out.` };
  }
  if (parsed.search || parsed.hash) {
    return { error: `"${text}" has a query or fragment; give the base address only.` };
  }
  return {
    url: text,
    origin: parsed.origin,
    plainHttp: parsed.protocol === 'http:' && !LOOPBACK_HOSTS.has(parsed.hostname),
  };
}

/**
 * Whether one of the bundle's scripts names the address as a complete string literal. A bare
 * substring search would pass "https://a.test/api" inside a bundle built for "https://a.test/api2".
 */
export function bundleNamesAddress(scripts: readonly string[], url: string): boolean {
  const literals = [JSON.stringify(url), `'${url}'`, `\`${url}\``];
  return scripts.some((code) => literals.some((literal) => code.includes(literal)));
}

/**
 * The policy of the web build. Scripts only from the app's own origin (no inline script, no
 * eval), requests only to it and to the back-end. Styles may be inline: react-native-web writes
 * its styles into <style> elements at run time. frame-ancestors has no effect in a meta tag; a
 * school's web server should send it as a header.
 */
export function contentSecurityPolicy(apiOrigin: string): string {
  const connect = apiOrigin === 'null' ? "'self'" : `'self' ${apiOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const CSP_META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>\s*/gi;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page with the policy as the first element of its head, so it governs every script and
 * request the page makes (a meta tag applies only to what comes after it). A policy already in the
 * page is replaced, so exporting into the same folder again does not stack two policies.
 */
export function withPolicy(html: string, policy: string): string {
  const cleaned = html.replace(CSP_META, '');
  const at = /<head(\s[^>]*)?>/i.exec(cleaned);
  if (!at) throw new Error('the exported page has no <head> to put the Content-Security-Policy in');
  const end = at.index + at[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return cleaned.slice(0, end) + meta + cleaned.slice(end);
}

/** The policy that a page carries in its meta tag, or undefined. */
export function policyOf(html: string): string | undefined {
  const match = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  return match ? match[1].replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&') : undefined;
}
