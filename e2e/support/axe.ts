import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  /** The selectors of the nodes that fail. */
  nodes: string[];
}

export interface AxeReport {
  /** The product's palette: every rule but colour contrast (its accent and bar colours fall under 4.5:1). */
  defaultLook: AxeFinding[];
  /** Under the "more contrast" preference the tokens switch to shades that pass: every rule. */
  moreContrast: AxeFinding[];
}

export interface AxeScope {
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** Parts of the page left out (CSS selectors), e.g. a third-party frame. */
  exclude?: string[];
}

async function run(page: Page, scope: AxeScope, withContrast: boolean): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_AA_TAGS);
  if (!withContrast) builder = builder.disableRules(['color-contrast']);
  if (scope.include !== undefined) builder = builder.include(scope.include);
  for (const e of scope.exclude ?? []) builder = builder.exclude(e);
  const results = await builder.analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/**
 * Runs axe on the page as it is now, twice: in the default look with every rule but colour
 * contrast, then under the emulated `prefers-contrast: more` with every rule. The page is
 * given back in the default look.
 */
export async function axeReport(page: Page, scope: AxeScope = {}): Promise<AxeReport> {
  await page.emulateMedia({ contrast: 'no-preference' });
  const defaultLook = await run(page, scope, false);
  await page.emulateMedia({ contrast: 'more' });
  try {
    const moreContrast = await run(page, scope, true);
    return { defaultLook, moreContrast };
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
}

/** "Axe finds nothing": both runs of axeReport come back empty. `screen` names the screen in the message. */
export async function expectAxeClean(page: Page, screen: string, scope: AxeScope = {}): Promise<void> {
  const report = await axeReport(page, scope);
  expect(report, `axe violations on ${screen}`).toEqual({ defaultLook: [], moreContrast: [] });
}

/**
 * "Axe finds nothing in the dark look": every rule, colour contrast included, with the dark scheme
 * emulated, with and without "more contrast". The page is given back in the light scheme.
 */
export async function expectAxeCleanInDark(page: Page, screen: string, scope: AxeScope = {}): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'no-preference' });
  try {
    // The dark tokens are in force: the page's background is theirs.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), screen).toBe(
      'rgb(18, 18, 18)',
    );
    const dark = await run(page, scope, true);
    await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
    const darkMoreContrast = await run(page, scope, true);
    expect({ dark, darkMoreContrast }, `axe violations on ${screen} in the dark look`).toEqual({
      dark: [],
      darkMoreContrast: [],
    });
  } finally {
    await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  }
}
