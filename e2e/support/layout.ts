import type { Page } from '@playwright/test';

// Layout checks any screen's e2e test can run: every control a 44 × 44 px target, nothing
// reaching past the viewport's sides. Both look at the top screen, or at `scope` (a CSS
// selector, e.g. '[data-sheet]' for an open sheet).

/** Controls of the top screen whose target is under 44 × 44 px (a checkbox counts its label). */
export async function smallTargets(page: Page, scope = 'main'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((r) => r.closest('[hidden],[inert]') === null)
      .pop();
    if (!root) return ['no screen'];
    const small: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="checkbox"]',
    );
    for (const el of controls) {
      const target =
        el.matches('input[type="checkbox"], input[type="radio"]') && el.closest('label')
          ? el.closest('label')!
          : el;
      const r = target.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < 43.5 || r.height < 43.5)
        small.push(`${el.outerHTML.slice(0, 70)}… ${r.width.toFixed(0)}×${r.height.toFixed(0)}`);
    }
    return small;
  }, scope);
}

/** Elements of the top screen that reach past the viewport's sides (a scrolling line excepted). */
export async function cutOff(page: Page, scope = 'main'): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const root = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((r) => r.closest('[hidden],[inert]') === null)
      .pop();
    if (!root) return ['no screen'];
    const out: string[] = [];
    if (root.scrollWidth > root.clientWidth + 1) out.push(`main scrolls sideways: ${root.scrollWidth}`);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[data-marquee]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.right > width + 0.5)
        out.push(`${el.outerHTML.slice(0, 70)}… ${r.left.toFixed(0)}–${r.right.toFixed(0)}`);
    }
    return out;
  }, scope);
}
