import type { Page } from '@playwright/test';

// Checks for a screen laid out at a large text size: nothing cut, nothing overlapping, every
// control reachable. Each looks at the top screen, or at `scope` (e.g. '[role="dialog"]').

/**
 * The browser's own text size, as a percentage of its 16 px default: Chromium's default font
 * size setting (what its "Font size" preference changes), so rem sizes follow it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** What the checks leave out, each with the reason it is meant so. */
export interface LayoutExceptions {
  /** Elements (CSS selectors) whose text may be cut, e.g. a one-line preview that opens in full. */
  mayCut?: string[];
  /** Elements (CSS selectors) meant to lie over others, e.g. a badge on an icon. */
  mayOverlap?: string[];
}

/**
 * Faults of the top screen (or `scope`) as it is now: text cut by a box that hides its overflow,
 * the page scrolling sideways, text and controls on top of each other, and controls that cannot
 * be brought fully into the viewport uncovered. An empty list when it holds.
 */
export async function layoutFaults(
  page: Page,
  scope = 'main',
  exceptions: LayoutExceptions = {},
): Promise<string[]> {
  return page.evaluate(
    ([selector, mayCut, mayOverlap]) => {
      const root = [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((r) => r.closest('[hidden],[inert]') === null)
        .pop();
      if (!root) return ['no screen'];
      const faults: string[] = [];
      const doc = document.documentElement;
      const vw = doc.clientWidth;
      const vh = window.innerHeight;
      const css = (el: Element) => getComputedStyle(el);
      const name = (el: Element) => {
        const text = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40);
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
        return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> "${text}"`;
      };
      // Kept for screen readers only, or not drawn at all.
      const unseen = (el: Element) => {
        for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
          const s = css(e);
          if (s.clipPath.startsWith('inset(50%')) return true;
          if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return true;
        }
        return el.getClientRects().length === 0;
      };
      const listed = (el: Element, selectors: string[]) => selectors.some((s) => el.closest(s) !== null);

      if (doc.scrollWidth > vw + 1) faults.push(`the page scrolls sideways: ${doc.scrollWidth} > ${vw}`);

      const controlSelector =
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="radio"], [role="checkbox"], [role="option"], [role="switch"], [role="tab"], [role="slider"]';
      const controls = [...root.querySelectorAll<HTMLElement>(controlSelector)].filter((c) => !unseen(c));

      // (a) Text cut by an ancestor that hides what overflows it (a scroller shows it by scrolling).
      interface Item {
        owner: Element;
        control: boolean;
        rects: () => DOMRect[];
        layer: Element | null;
      }
      const items: Item[] = [];
      const layerOf = (el: Element): Element | null => {
        for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
          const p = css(e).position;
          if (p === 'fixed' || p === 'sticky') return e;
        }
        return null;
      };
      const paintedBox = (el: Element): Element | null => {
        for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
          if (e.matches(controlSelector)) return e;
          // A floating label's fill only hides the border line behind it: its frame is its field's.
          if (e.matches('[data-floating-label]')) continue;
          const s = css(e);
          // A scroller's content runs past its box by scrolling: it frames nothing.
          if (/auto|scroll/.test(s.overflowX + s.overflowY)) return null;
          const fill = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
          if (fill || s.borderTopStyle !== 'none' || s.boxShadow !== 'none') return e;
        }
        return null;
      };
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        const parent = n.parentElement;
        if (!parent || !(n.textContent ?? '').trim() || unseen(parent)) continue;
        if (parent.closest('[data-marquee], select, option')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = () => [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        // What shows of it: a box that hides its overflow (a clamped preview) trims the rest.
        const shows = () => {
          let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
          for (let a: Element | null = parent; a && a !== root; a = a.parentElement) {
            if (!/hidden|clip/.test(css(a).overflow)) continue;
            const b = a.getBoundingClientRect();
            const [l, t] = [Math.max(clip.left, b.left), Math.max(clip.top, b.top)];
            clip = new DOMRect(l, t, Math.min(clip.right, b.right) - l, Math.min(clip.bottom, b.bottom) - t);
          }
          return rects().flatMap((r) => {
            const [l, t] = [Math.max(clip.left, r.left), Math.max(clip.top, r.top)];
            const [w, h] = [Math.min(clip.right, r.right) - l, Math.min(clip.bottom, r.bottom) - t];
            return w > 0 && h > 0 ? [new DOMRect(l, t, w, h)] : [];
          });
        };
        if (!listed(parent, mayCut)) {
          for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
            const s = css(a);
            const scrolls = (o: string) => o === 'auto' || o === 'scroll';
            const hides = (o: string) => o === 'hidden' || o === 'clip';
            if (!hides(s.overflowX) && !hides(s.overflowY)) {
              if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
              continue;
            }
            const box = a.getBoundingClientRect();
            const inner = {
              left: box.left + a.clientLeft - 1,
              right: box.left + a.clientLeft + a.clientWidth + 1,
              top: box.top + a.clientTop - 1,
              bottom: box.top + a.clientTop + a.clientHeight + 1,
            };
            const cut = rects().some(
              (r) =>
                (hides(s.overflowX) && (r.left < inner.left || r.right > inner.right)) ||
                (hides(s.overflowY) && (r.top < inner.top || r.bottom > inner.bottom)),
            );
            if (cut) {
              faults.push(`cut: ${name(parent)} inside ${name(a)}`);
              break;
            }
            if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
          }
        }
        // Text that runs out of the box drawn around it (a button, a card, a badge).
        const painted = paintedBox(parent);
        if (painted && !listed(parent, mayCut)) {
          const b = painted.getBoundingClientRect();
          // A floating label lies across its field's top border by design.
          const top = parent.closest('[data-floating-label]') ? -Infinity : b.top - 1;
          if (
            rects().some(
              (r) => r.left < b.left - 1 || r.right > b.right + 1 || r.top < top || r.bottom > b.bottom + 1,
            )
          )
            faults.push(`spills: ${name(parent)} out of ${name(painted)}`);
        }
        items.push({ owner: parent, control: false, rects: shows, layer: layerOf(parent) });
      }
      // A field's value that does not fit its box's height.
      for (const c of controls)
        if (
          c.matches('input:not([type="checkbox"], [type="radio"]), select') &&
          c.scrollHeight > c.clientHeight + 1
        )
          faults.push(`cut: ${name(c)} holds ${c.scrollHeight}px in ${c.clientHeight}px`);

      // A shown floating label (on its field's top border) clear of the value under it.
      const floating = [...root.querySelectorAll<HTMLElement>('[data-floating-label]')].filter(
        (l) => !unseen(l),
      );
      for (const label of floating) {
        const box = label.parentElement!;
        const under = label.getBoundingClientRect();
        const values = [...box.querySelectorAll('input, textarea')].map((i) => {
          const r = i.getBoundingClientRect();
          return new DOMRect(r.left, r.top + parseFloat(css(i).paddingTop), r.width, r.height);
        });
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (label.contains(n) || unseen(n.parentElement!)) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          values.push(...range.getClientRects());
        }
        if (values.some((r) => r.top < under.bottom - 2 && r.right > under.left && r.left < under.right))
          faults.push(`overlap: the label "${label.textContent}" over its value`);
      }
      // A label and its own field's value (typed or chosen) are the check above's: the label lies
      // on the value's box by design. Icons and buttons in the field stay in the check below.
      const ownValue = (label: Element, other: Element) =>
        label.matches('[data-floating-label]') &&
        label.parentElement!.contains(other) &&
        (other.matches('input, textarea') ||
          other.closest('button, [role="button"]') === label.closest('button'));
      const ownField = (a: Element, b: Element) => ownValue(a, b) || ownValue(b, a);

      // (b) Controls and text blocks on top of each other, layering left to where it is meant.
      for (const c of controls) {
        // A checkbox or radio drawn by its label: the label is the target.
        if (c.matches('input[type="checkbox"], input[type="radio"]') && c.closest('label')) continue;
        items.push({ owner: c, control: true, rects: () => [c.getBoundingClientRect()], layer: layerOf(c) });
      }
      const scrollers = [doc, ...root.querySelectorAll<HTMLElement>('*'), root].filter(
        (e) => e.scrollHeight > e.clientHeight + 1 && (e === doc || /auto|scroll/.test(css(e).overflowY)),
      );
      const saved = scrollers.map((s) => s.scrollTop);
      const at = (where: 'top' | 'bottom') => {
        for (const s of scrollers) s.scrollTop = where === 'top' ? 0 : s.scrollHeight;
        return items.map((i) => i.rects());
      };
      const top = at('top');
      const bottom = at('bottom');
      const meets = (a: DOMRect[], b: DOMRect[]) =>
        a.some((r) =>
          b.some(
            (q) =>
              Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 &&
              Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2,
          ),
        );
      for (let i = 0; i < items.length; i++) {
        for (let j = i + 1; j < items.length; j++) {
          const [a, b] = [items[i]!, items[j]!];
          // A control and what it holds (its text, a control inside it) share its box.
          if ((a.control && a.owner.contains(b.owner)) || (b.control && b.owner.contains(a.owner))) continue;
          if (ownField(a.owner, b.owner)) continue;
          if (listed(a.owner, mayOverlap) || listed(b.owner, mayOverlap)) continue;
          let rects = [top[i]!, top[j]!];
          if (a.layer !== b.layer) {
            // A bar that stays over scrolled content must leave it free at the scroll's end.
            const layer = (a.layer && !a.layer.contains(b.owner) ? a.layer : b.layer)!;
            const r = layer.getBoundingClientRect();
            if (r.top + r.height / 2 > vh / 2) rects = [bottom[i]!, bottom[j]!];
          }
          if (meets(rects[0]!, rects[1]!)) faults.push(`overlap: ${name(a.owner)} and ${name(b.owner)}`);
        }
      }

      // (c) Every control scrolled to the middle is inside the viewport, and a tap there meets it.
      for (const c of controls) {
        const target = c.matches('input[type="checkbox"], input[type="radio"]')
          ? (c.closest('label') ?? c)
          : c;
        target.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const r = target.getBoundingClientRect();
        if (r.height < vh && (r.top < -0.5 || r.bottom > vh + 0.5 || r.left < -0.5 || r.right > vw + 0.5)) {
          faults.push(
            `out of reach: ${name(c)} at ${r.left.toFixed(0)},${r.top.toFixed(0)}–${r.right.toFixed(0)},${r.bottom.toFixed(0)}`,
          );
          continue;
        }
        const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
        const y = Math.min(Math.max(r.top + Math.min(r.height, vh) / 2, 0), vh - 1);
        const hit = document.elementFromPoint(x, y);
        const label = hit?.closest('label');
        if (!hit || !(target.contains(hit) || (label && label === c.closest('label'))))
          faults.push(`covered: ${name(c)} by ${hit ? name(hit) : 'nothing'}`);
      }
      scrollers.forEach((s, i) => (s.scrollTop = saved[i]!));
      return faults;
    },
    [scope, exceptions.mayCut ?? [], exceptions.mayOverlap ?? []] as const,
  );
}
