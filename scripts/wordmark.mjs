// Draws the login wordmark assets/images/veltrano-wordmark.png (232 x 82 points, at 1x, 2x and 3x)
// with the machine's Chromium: an SVG mark and the word "Veltrano" in the accent blue.
// Run: node scripts/wordmark.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from 'playwright-core';

const WIDTH = 232;
const HEIGHT = 82;
const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${WIDTH}px;height:${HEIGHT}px;display:flex;align-items:center;justify-content:center;gap:10px;
  font-family:'DejaVu Sans','Liberation Sans',sans-serif">
  <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
    <rect x="0" y="0" width="44" height="44" rx="12" fill="#208AEF"/>
    <path d="M11 13 L22 32 L33 13" fill="none" stroke="#ffffff" stroke-width="5"
      stroke-linecap="round" stroke-linejoin="round"/>
  </svg>
  <span style="font-size:36px;font-weight:700;letter-spacing:-0.5px;color:#16335c">Velt<span style="color:#208AEF">rano</span></span>
</div></body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [scale, suffix] of [[1, ''], [2, '@2x'], [3, '@3x']]) {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: scale });
    await page.setContent(html);
    await page.screenshot({ path: `assets/images/veltrano-wordmark${suffix}.png`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
