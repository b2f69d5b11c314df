/**
 * The accessibility scan of the journeys: axe at the WCAG 2.2 AA rules, run on every screen the
 * journeys photograph (see shot() in fixtures.ts), in the scheme the page is in. A serious or
 * critical finding fails the journey unless an entry of a11y-allowlist.ts covers it.
 *
 * Each scan leaves a report in e2e/.artifacts/a11y/<screen>-<scheme>.json with every finding (the
 * allowed ones marked with the entry's reason, and the minor ones and axe's "needs review" items
 * for reading), so the figures of a run can be read back without running it again.
 */
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import type { SchemeName } from '@/theme/colors';

import { allowedBy, type Finding } from './a11y-allowlist';
import { ARTIFACTS } from './env';

/** axe's tags for WCAG 2.0, 2.1 and 2.2 at levels A and AA (2.2 adds no level-A rule of its own here). */
export const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules axe files as experimental, so its tags leave them out, that we hold the screens to anyway:
 * WCAG 2.5.3 label in name (a control's accessible name contains the text it shows, so a
 * voice-control user can say what they see).
 */
export const EXTRA_RULES = ['label-content-name-mismatch'];

export const A11Y_DIR = path.join(ARTIFACTS, 'a11y');
/** One line per scan, so a run's totals can be added up by the global teardown. */
export const A11Y_LOG = path.join(A11Y_DIR, 'scans.jsonl');

const FAILING = new Set(['serious', 'critical']);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string };

function findingOf(rule: Result, node: NodeResult): Finding {
  const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
  return {
    rule: rule.id,
    impact: node.impact ?? rule.impact ?? 'unknown',
    target: node.target.map(String).join(' '),
    html: node.html,
    summary: node.failureSummary ?? rule.help,
    ...(rule.id === 'color-contrast' && data.fgColor && data.bgColor
      ? { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase(), ratio: data.contrastRatio, fontSize: data.fontSize }
      : {}),
  };
}

function describe(finding: Finding): string {
  const colours = finding.fg ? ` ${finding.fg} on ${finding.bg} (${finding.ratio}:1, ${finding.fontSize})` : '';
  return `[${finding.impact}] ${finding.rule}${colours} at ${finding.target}\n    ${finding.html.slice(0, 200)}\n    ${finding.summary.replace(/\n/g, ' ')}`;
}

export type Audit = {
  scheme: SchemeName;
  /** Every violation, with the allow-list entry that lets it pass, or null. */
  findings: (Finding & { allowedBy: string | null })[];
  /** The serious and critical violations that no entry covers. */
  failing: Finding[];
  /** What axe could not decide (one-character texts, text over pictures). */
  needsReview: Finding[];
};

/**
 * Our own rules beside axe's (WCAG 2.1.1 keyboard, 2.4.3 focus order): every control on view can
 * take the keyboard focus, and no control hidden from screen readers can. axe checks names and
 * roles, not whether Tab reaches a control, and rates a focusable control under aria-hidden only
 * "needs review".
 */
async function unreachableControls(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]',
    );
    const usable = Array.from(controls).filter(
      (el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true' && !el.closest('[inert]'),
    );
    const describe = (el: HTMLElement) => ({
      html: el.outerHTML.slice(0, 300),
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
    });
    // A radio group is one Tab stop, its checked radio (or its first); the arrows reach the rest.
    const inTabbableGroup = (el: HTMLElement) =>
      el.getAttribute('role') === 'radio' &&
      Array.from(el.closest('[role="radiogroup"]')?.querySelectorAll<HTMLElement>('[role="radio"]') ?? []).some(
        (radio) => radio.tabIndex >= 0,
      );
    return {
      unreachable: usable
        .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'))
        .filter((el) => el.tabIndex < 0 && !inTabbableGroup(el))
        .map(describe),
      // The other way round: Tab stops on a control that screen readers are told is not there.
      hiddenStops: usable.filter((el) => el.closest('[aria-hidden="true"]') && el.tabIndex >= 0).map(describe),
    };
  });
  return [
    ...found.unreachable.map(({ html, name }) => ({
      rule: 'keyboard-reachable',
      impact: 'serious',
      target: name.slice(0, 60),
      html,
      summary: 'A control on view that Tab cannot reach (tabindex below 0).',
    })),
    ...found.hiddenStops.map(({ html, name }) => ({
      rule: 'keyboard-hidden-stop',
      impact: 'serious',
      target: name.slice(0, 60),
      html,
      summary: 'Tab stops on a control inside aria-hidden: the focus goes where no reader and often no eye can follow.',
    })),
  ];
}

const LABEL_IN_NAME = 'label-content-name-mismatch';

/**
 * The label-in-name findings that hold up. axe joins a control's visible texts with no space
 * between separate elements ("16% OFF" + "NCERT" reads "16% OFFNCERT"), so a card whose name lists
 * each of its texts ("16% OFF, NCERT, …") is flagged all the same. Here each visible text of the
 * control is compared on its own, the way axe compares (lower case, no punctuation or symbols): a
 * finding stands when the name leaves one out or puts them out of order.
 */
async function nameMissesShownText(page: Page, nodes: NodeResult[]): Promise<NodeResult[]> {
  const standing: NodeResult[] = [];
  for (const node of nodes) {
    const selector = node.target.map(String).join(' ');
    const holds = await page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const curate = (text: string) =>
          text
            .toLowerCase()
            // axe's own lists: punctuation, and symbol, arrow, box and private-use (icon font) ranges.
            .replace(/[\u1D00-\u1DFF\u20A0-\u214F\u2150-\u27BF\uE000-\uF8FF]/g, '')
            .replace(/[\u2000-\u206F\u2E00-\u2E7F\\'!"#$%&\xa3\xa2\xa5\xa7\u20ac()*+,\-./:;<=>?@[\]^_`{|}~\xb1]/g, '')
            .replace(/\s+/g, ' ')
            .trim();
        const name = curate(el.getAttribute('aria-label') ?? '');
        const shown: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const owner = text.parentElement;
          if (!owner || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const part = curate(text.textContent ?? '');
          if (part) shown.push(part);
        }
        let from = 0;
        for (const part of shown) {
          const at = name.indexOf(part, from);
          if (at < 0) return false;
          from = at + part.length;
        }
        return true;
      })
      .catch(() => false);
    if (!holds) standing.push(node);
  }
  return standing;
}

/** Runs axe at the WCAG 2.2 AA rules on the page as it is now, and judges it by the allow-list. */
export async function auditA11y(page: Page): Promise<Audit> {
  const dark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  const scheme: SchemeName = dark ? 'dark' : 'light';
  // options() first: it replaces what withTags() sets. A rule enabled by name runs whatever its tags.
  const results = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(EXTRA_RULES.map((rule) => [rule, { enabled: true }])) })
    .withTags(WCAG_22_AA)
    .analyze();
  const violations = await Promise.all(
    results.violations.map(async (rule) =>
      rule.id === LABEL_IN_NAME ? { ...rule, nodes: await nameMissesShownText(page, rule.nodes) } : rule,
    ),
  );
  const findings = [...violations.flatMap((rule) => rule.nodes.map((node) => findingOf(rule, node))), ...(await unreachableControls(page))]
    .map((finding) => ({ ...finding, allowedBy: allowedBy(finding, scheme) }));
  return {
    scheme,
    findings,
    failing: findings.filter((f) => FAILING.has(f.impact) && !f.allowedBy),
    needsReview: results.incomplete.flatMap((rule) => rule.nodes.map((node) => findingOf(rule, node))),
  };
}

/**
 * Audits the page, keeps the report under `screen` (the screenshot's name), and fails the journey
 * on any serious or critical finding that the allow-list does not cover.
 */
export async function scanA11y(page: Page, screen: string): Promise<void> {
  const { scheme, findings, failing, needsReview } = await auditA11y(page);
  mkdirSync(A11Y_DIR, { recursive: true });
  writeFileSync(
    path.join(A11Y_DIR, `${screen}-${scheme}.json`),
    JSON.stringify({ screen, scheme, url: page.url(), findings, needsReview }, null, 2),
  );
  appendFileSync(
    A11Y_LOG,
    `${JSON.stringify({
      screen,
      scheme,
      failing: failing.length,
      allowed: findings.flatMap((f) => (f.allowedBy ? [f.allowedBy] : [])),
      minor: findings.filter((f) => !FAILING.has(f.impact)).length,
    })}\n`,
  );

  // Soft: the journey goes on, so one run reports every screen's findings, and still fails.
  expect.soft(
    failing.map(describe),
    `axe found ${failing.length} serious or critical problem(s) on "${screen}" (${scheme}) that a11y-allowlist.ts does not cover`,
  ).toEqual([]);
}
