/**
 * How wide the app lays its content out at one window size: the widest card of Home, of a record
 * list and of a record's field list, and how far a student's name is from its last status button on
 * the marking screen. Starts a demo back-end on a fresh database and a static host for an exported
 * web build, signs in as the demo admin and measures in Debian's Chromium.
 *
 * Usage: npx tsx bench/tools/layoutWidths.ts <web export folder> [port base, default 9180] [width x height]
 *   The export must have been built against http://127.0.0.1:<port base>/api, e.g.
 *   node scripts/e2e.mjs with E2E_PORT_BASE=<base> exports into e2e/.artifacts/web-<base>.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { launchBrowser } from '../lib/browser';
import { startService, stopAll } from '../lib/processes';

const root = path.resolve(__dirname, '..', '..');

type Box = { left: number; right: number; width: number };

/** The widest visible framed card (a border and a corner of 14 or more) on the page, scrolled to or not. */
function widestCard(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    let best: { left: number; right: number; width: number } | null = null;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, button, a'))) {
      const style = getComputedStyle(el);
      if (parseFloat(style.borderTopWidth) < 1 || parseFloat(style.borderTopLeftRadius) < 14) continue;
      if (parseFloat(style.borderTopLeftRadius) > 100) continue; // pills and circles
      // Screens beneath the top one stay mounted, hidden from readers and the keyboard.
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      if (!best || box.width > best.width) best = { left: box.left, right: box.right, width: box.width };
    }
    return best;
  });
}

async function main() {
  const [webDir, baseText = '9180', sizeText = '1366x768'] = process.argv.slice(2);
  if (!webDir) throw new Error('usage: npx tsx bench/tools/layoutWidths.ts <web export folder> [port base] [WxH]');
  const base = Number(baseText);
  const [width, height] = sizeText.split('x').map(Number);
  const apiPort = base;
  const webPort = base + 1;
  const dbDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-layout-'));
  try {
    await startService('api', 'npx', ['tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DB_FILE: path.join(dbDir, 'demo.sqlite'),
        ALLOWED_ORIGINS: `http://127.0.0.1:${webPort}`,
      },
      ready: /listening on/,
    });
    await startService('web', 'node', ['e2e/staticServer.mjs', String(webPort), path.resolve(webDir)], {
      cwd: root,
      ready: /./,
    });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width, height } });
      const web = `http://127.0.0.1:${webPort}`;
      await page.goto(`${web}/login`);
      await page.getByLabel('Email', { exact: true }).fill('admin@veltrano.school');
      await page.getByLabel('Password', { exact: true }).fill('veltrano123');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText('Quick access').waitFor();
      await page.getByRole('button', { name: /Students/ }).first().waitFor();
      // The live figures, once they are in.
      await page.waitForFunction(() => document.body.innerText.includes('Overview'));
      await page.waitForTimeout(1500);
      const home = await widestCard(page);

      await page.goto(`${web}/m/students`);
      await page.getByRole('button', { name: /Opens the details|, / }).first().waitFor();
      const list = await widestCard(page);

      await page.locator('[role="button"][aria-label*=", "]').first().click();
      await page.getByText('Email', { exact: true }).waitFor();
      const fields = await widestCard(page);

      await page.goto(`${web}/attendance/mark`);
      const firstRow = page.getByRole('radio', { name: /^Mark .+ Present$/ }).first();
      await firstRow.waitFor();
      const label = (await firstRow.getAttribute('aria-label')) ?? '';
      const name = label.replace(/^Mark /, '').replace(/ Present$/, '');
      const nameBox = await page.getByText(name, { exact: true }).first().boundingBox();
      const lastBox = await page.getByRole('radio', { name: `Mark ${name} Excused` }).first().boundingBox();
      if (!nameBox || !lastBox) throw new Error('no student row on the marking screen');

      const figure = (box: Box | null) => (box ? `${Math.round(box.width)} px (x ${Math.round(box.left)}–${Math.round(box.right)})` : 'none');
      console.log(`window ${width}×${height}, build ${webDir}`);
      console.log(`Home, widest card:           ${figure(home)}`);
      console.log(`record list, widest card:    ${figure(list)}`);
      console.log(`field list, widest card:     ${figure(fields)}`);
      console.log(
        `marking, name to last button: ${Math.round(lastBox.x + lastBox.width - nameBox.x)} px (name at x ${Math.round(nameBox.x)}, last button ends at x ${Math.round(lastBox.x + lastBox.width)})`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await stopAll();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
