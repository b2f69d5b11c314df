/**
 * The overflow check itself, on a small page of its own: it finds text past its card and past the
 * window, and leaves alone text that wraps, text cut with an ellipsis inside its card, and text in a
 * sideways scroller.
 */
import { expect, test } from './fixtures';
import { textOverflows } from './overflow';

const CARD = 'border:1px solid #ccc;border-radius:14px;padding:8px;margin:8px;width:140px';
const FIXTURE = `<!doctype html>
<html lang="en"><head><title>Overflow</title></head><body style="margin:0;width:320px;font:14px sans-serif">
  <div style="${CARD};display:flex"><span>Email</span><span>lakshmi.kapoor@veltrano.in</span></div>
  <div style="${CARD};display:flex"><span>Email</span><span style="flex:1;min-width:0;overflow-wrap:break-word">lakshmi.kapoor@veltrano.in</span></div>
  <div style="${CARD}"><div style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A title far too long to fit on one line of the card</div></div>
  <div style="${CARD};overflow:hidden;white-space:nowrap">Cut at the card's edge, which clips it</div>
  <div style="overflow-x:auto;white-space:nowrap"><span>Class 1-A</span> <span>Class 1-B</span> <span>Class 2-A</span> <span>Class 2-B</span> <span>Class 3-A</span> <span>Class 3-B</span></div>
  <p style="white-space:nowrap;margin:0">Plain text running well past the right edge of the window, far</p>
</body></html>`;

test('finds text past its card and the window, and only that', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 600 });
  await page.setContent(FIXTURE);
  const found = await textOverflows(page);
  expect(found.map(({ text, past }) => `${past}: ${text}`)).toEqual([
    'card: lakshmi.kapoor@veltrano.in',
    "card: Cut at the card's edge, which clips it",
    'screen: Plain text running well past the right edge of the window, f',
  ]);
});
