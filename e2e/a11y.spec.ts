/**
 * The accessibility gate itself: the allow-list's figures are the ones its colours give, and the
 * scan fails what it should and lets through only what an entry covers (on a small page of its
 * own, so the screens' journeys are not needed to show it).
 */
import { Colors } from '@/theme/colors';
import { MIN_RATIO_TEXT, contrastRatio, formatRatio } from '@/theme/contrast';

import { auditA11y } from './a11y';
import { A11Y_ALLOWLIST, type ContrastEntry } from './a11y-allowlist';
import { expect, test } from './fixtures';

const contrastEntries = A11Y_ALLOWLIST.filter((entry): entry is ContrastEntry => entry.kind === 'contrast');

test.describe('the allow-list', () => {
  for (const entry of contrastEntries) {
    test(`${entry.what} (${entry.scheme}): ${entry.ratio}:1 as measured, and below 4.5:1`, () => {
      const measured = contrastRatio(entry.fg, entry.fill, entry.under ?? Colors[entry.scheme].background);
      expect(formatRatio(measured)).toBe(entry.ratio);
      // A pair that passes needs no entry; one left behind would hide a later fault of the same colours.
      expect(measured).toBeLessThan(MIN_RATIO_TEXT);
      expect(entry.why.trim()).not.toBe('');
    });
  }
});

const DARK_SUCCESS = Colors.dark.success;
// One step off in each channel is the same paint to the matcher; this is further off.
const NEAR_SUCCESS = '#40D98F';

const FIXTURE = `<!doctype html>
<html lang="en"><head><title>Gate</title></head><body style="background:#000">
<main>
  <h1 style="color:#fff">Gate</h1>
  <p style="color:#777777;background:#ffffff">Grey on white, just under the line</p>
  <button aria-selected="true">A toggle that says selected</button>
  <div role="button" tabindex="-1" aria-label="Out of reach">Out of reach</div>
  <div role="button" tabindex="-1" aria-label="Hidden" style="display:none">Hidden</div>
  <div aria-hidden="true"><button>Under a hidden screen</button></div>
  <button aria-label="Ruler, rated 4.7 out of 5">Ruler ₹1,234</button>
  <button aria-label="Ruler ₹1,234, rated 4.7 out of 5">Ruler ₹1,234</button>
  <button aria-label="Ruler, ₹1,234, rated 4.7 out of 5"><div>Ruler</div><div>₹1,234</div></button>
  <button aria-label="Ruler, rated 4.7 out of 5, ₹1,234"><div>₹1,234</div><div>Ruler</div></button>
  <p style="color:#ffffff;background:${DARK_SUCCESS}">Rated 4.5 on the pill</p>
  <p style="color:#ffffff;background:${NEAR_SUCCESS}">Rated 3.9 on another green</p>
</main>
</body></html>`;

test.describe('the scan', () => {
  test('fails unlisted contrast, misused ARIA and unreachable controls; lets a listed pair pass only in its own scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.setContent(FIXTURE);
    const light = await auditA11y(page);
    expect(light.scheme).toBe('light');
    const failingLight = light.failing.map((f) => `${f.rule} ${f.fg ?? ''} ${f.bg ?? ''}`.trim());
    expect(failingLight).toEqual(
      expect.arrayContaining([
        'aria-allowed-attr',
        'keyboard-reachable',
        'keyboard-hidden-stop',
        // The experimental label-in-name rule runs too: a name that leaves out the visible price.
        'label-content-name-mismatch',
        'color-contrast #777777 #ffffff',
        // Listed for the dark scheme only.
        `color-contrast #ffffff ${DARK_SUCCESS.toLowerCase()}`,
        `color-contrast #ffffff ${NEAR_SUCCESS.toLowerCase()}`,
      ]),
    );

    await page.emulateMedia({ colorScheme: 'dark' });
    const dark = await auditA11y(page);
    expect(dark.scheme).toBe('dark');
    const pill = dark.findings.find((f) => f.bg === DARK_SUCCESS.toLowerCase());
    expect(pill?.allowedBy).toMatch(/white on success/);
    expect(dark.failing.map((f) => f.bg)).not.toContain(DARK_SUCCESS.toLowerCase());
    expect(dark.failing.map((f) => f.bg)).toEqual(expect.arrayContaining(['#ffffff', NEAR_SUCCESS.toLowerCase()]));
    expect(dark.failing.map((f) => f.rule)).toContain('aria-allowed-attr');
    // The names that leave a shown text out or tell them in another order; the ones that list the
    // shown texts in order pass, also when they are separate elements (which axe alone joins up).
    expect(dark.failing.filter((f) => f.rule === 'label-content-name-mismatch').map((f) => f.html)).toEqual([
      '<button aria-label="Ruler, rated 4.7 out of 5">Ruler ₹1,234</button>',
      '<button aria-label="Ruler, rated 4.7 out of 5, ₹1,234"><div>₹1,234</div><div>Ruler</div></button>',
    ]);
    // Only the control on view counts as out of the keyboard's reach.
    expect(dark.failing.filter((f) => f.rule === 'keyboard-reachable').map((f) => f.target)).toEqual(['Out of reach']);
  });
});
