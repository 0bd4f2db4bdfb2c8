// What the browser benchmarks share: signing in as the demo user through the screens, and
// the scroll that counts frames.
import type { Page } from '@playwright/test';

export const demo = { typed: '09121234567', mobile: '989121234567', password: 'demo1234' };

export interface ScrollFigures {
  fps: number;
  worst: number;
  slow: number;
  frames: number;
  distance: number;
  rowsInDom: number;
}

// Scrolls the list 40 px a frame (a brisk finger, 2,400 px/s at 60 frames/s) for `ms`, turning
// at either end, and notes every frame's time.
export const scrollAndCount = `(async (ms) => {
  const list = document.querySelector('[data-number-card]').closest('[data-velun-scroll]');
  const frames = [];
  let step = 40;
  const start = performance.now();
  let last = start;
  await new Promise((done) => {
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) step = -40;
      if (list.scrollTop <= 0) step = 40;
      list.scrollTop += step;
      if (t - start < ms) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  frames.shift();
  const seconds = (performance.now() - start) / 1000;
  return {
    fps: frames.length / seconds,
    worst: Math.max(...frames),
    slow: frames.filter((f) => f > 33).length,
    frames: frames.length,
    distance: list.scrollHeight - list.clientHeight,
    rowsInDom: document.querySelectorAll('[data-number-card]').length,
  };
})`;

/**
 * Moves the mouse Playwright clicked with off the page. A finger leaves nothing hovering, but the
 * mouse would stay over the list, and the browser sends it over and out events at every frame in
 * which the rows move under it: work that no phone does.
 */
export async function liftPointer(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** Fills the demo account through the simulator's /__sim/seed hook ({ outbox, inbox, numbers }). */
export async function seed(base: string, counts: Record<string, number>): Promise<void> {
  const answer = await fetch(`${base}/__sim/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(counts),
  });
  if (!answer.ok) throw new Error(`seed: HTTP ${String(answer.status)} ${await answer.text()}`);
}

export async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('group', { name: 'کد فعالسازی' }).waitFor();
  const answer = await fetch(`${base}/__sim/codes/latest?mobile=${demo.mobile}`);
  const { code } = (await answer.json()) as { code: string };
  await page.getByRole('group', { name: 'کد فعالسازی' }).getByRole('textbox').first().click();
  await page.keyboard.type(code);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByText('صف امروز', { exact: true }).waitFor();
}
