/**
 * A question before the browser's Back leaves a screen (see browserBackGuard.web.ts). Phones have
 * no browser history: their back goes through the router, whose own guard asks there.
 */
export function installBrowserBackGuard(): void {}

export function guardBrowserBack(_ask: () => void): () => void {
  return () => undefined;
}
