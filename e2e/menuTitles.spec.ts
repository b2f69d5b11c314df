/**
 * Menu tile titles keep their words whole on narrow and common phone widths: at most two lines,
 * no word split across lines, nothing cut off at the side.
 */
import { expect, shot, signIn, tab, test } from './fixtures';

type TitleLayout = { title: string; lines: number; splitWords: string[]; clipped: boolean };

for (const width of [320, 412]) {
  test(`at ${width} px no tile title breaks inside a word or runs past two lines`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page);
    await tab(page, 'Menu').click();
    await expect(page.getByText('Every feature from the Veltrano dashboard')).toBeVisible();
    // The type settles once the tiles have been measured.
    await page.waitForTimeout(300);

    const layouts = await page.evaluate(() => {
      const found: TitleLayout[] = [];
      for (const button of Array.from(document.querySelectorAll('[role="button"][aria-label]'))) {
        const label = button.getAttribute('aria-label') ?? '';
        const title = label.replace(/, web only$/, '');
        // The title's own text element: its whole text is the title, outside any unseen copy.
        const element = Array.from(button.querySelectorAll('div, span')).find(
          (el) => el.textContent === title && el.children.length === 0 && !el.closest('[aria-hidden="true"]'),
        ) as HTMLElement | undefined;
        if (!element) continue;
        const text = element.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) continue;
        const splitWords: string[] = [];
        const lineTops = new Set<number>();
        let at = 0;
        for (const word of title.split(' ')) {
          const start = title.indexOf(word, at);
          at = start + word.length;
          const range = document.createRange();
          range.setStart(text, start);
          range.setEnd(text, start + word.length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          if (tops.size > 1) splitWords.push(word);
          for (const top of tops) lineTops.add(top);
        }
        found.push({
          title,
          lines: lineTops.size,
          splitWords,
          clipped: element.scrollWidth > element.clientWidth + 1,
        });
      }
      return found;
    });

    // Every tile of the catalogue was looked at (a broken locator would pass vacuously).
    expect(layouts.map((layout) => layout.title)).toEqual(expect.arrayContaining(['Departments', 'Permissions', 'Fee Structure']));
    expect(layouts.length).toBeGreaterThanOrEqual(38);
    expect(layouts.filter((layout) => layout.splitWords.length > 0)).toEqual([]);
    expect(layouts.filter((layout) => layout.lines > 2)).toEqual([]);
    expect(layouts.filter((layout) => layout.clipped)).toEqual([]);
    await shot(page, `menu-${width}`);
  });
}

type FirstFrame = { fontSize: string; split: boolean };

test('at 412 px a title too wide for its tile is already fitted in the first frame that shows it', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  // Before each frame is drawn, the first one that holds the "Departments" title keeps its size
  // and whether the word runs over two lines: what the Menu shows before any later re-render.
  await page.addInitScript(() => {
    const host = window as unknown as { firstFrame?: FirstFrame };
    const look = () => {
      const element = Array.from(document.querySelectorAll('[role="button"][aria-label="Departments"] div, [role="button"][aria-label="Departments"] span')).find(
        (el) => el.textContent === 'Departments' && el.children.length === 0 && !el.closest('[aria-hidden="true"]'),
      );
      const text = element?.firstChild;
      if (!element || !text) {
        requestAnimationFrame(look);
        return;
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      host.firstFrame = { fontSize: getComputedStyle(element).fontSize, split: tops.size > 1 };
    };
    requestAnimationFrame(look);
  });
  await signIn(page);
  await tab(page, 'Menu').click();
  const title = page.getByRole('button', { name: 'Departments' }).getByText('Departments', { exact: true });
  await expect(title).toBeVisible();
  // Waited for until set, so never undefined here.
  const first = (await page
    .waitForFunction(() => (window as unknown as { firstFrame?: FirstFrame }).firstFrame)
    .then((handle) => handle.jsonValue())) as FirstFrame;
  // Three tiles to a line: the word does not fit them at the base size, so the fit shows as a
  // smaller type.
  expect(first.split).toBe(false);
  expect(parseFloat(first.fontSize)).toBeLessThan(14);
  // The size of the first frame is the one the title keeps.
  await page.waitForTimeout(300);
  expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe(first.fontSize);
});
