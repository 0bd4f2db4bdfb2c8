// The app's one icon set: lucide's line icons (ISC licence), drawn by one small component.
// Each glyph is its own module, so a screen's code carries only the glyphs it draws.
import { createElement, type ReactElement } from 'react';

export type Glyph = readonly (readonly [tag: string, attributes: Record<string, string | number>])[];

/** A decorative icon (hidden from screen readers): the control around it carries the name. */
export function Icon({
  glyph,
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  className,
}: {
  glyph: Glyph;
  size?: number;
  color?: string;
  strokeWidth?: number;
  className?: string;
}): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {drawnParts(glyph).map(([tag, attributes], i) => createElement(tag, { key: i, ...attributes }))}
    </svg>
  );
}

// A list card draws two icons on nearly every frame of a fling: one path for a glyph's lines and
// circles (the same strokes) costs the page one element where lucide gives up to six.
const merged = new WeakMap<Glyph, Glyph>();

function drawnParts(glyph: Glyph): Glyph {
  let parts = merged.get(glyph);
  if (parts === undefined) {
    const lines = glyph.map(outlineOf);
    // A part of any other kind keeps the glyph as drawn, so that nothing changes its order.
    parts =
      glyph.length < 2 || lines.some((l) => l === undefined) ? glyph : [['path', { d: lines.join(' ') }]];
    merged.set(glyph, parts);
  }
  return parts;
}

/** The part as path data, when it is a plain path or circle. */
function outlineOf([tag, attributes]: Glyph[number]): string | undefined {
  const names = Object.keys(attributes).sort().join(',');
  // Each line starts at its own absolute point, so that joining them moves nothing.
  if (tag === 'path' && names === 'd' && String(attributes.d).startsWith('M')) return String(attributes.d);
  if (tag === 'circle' && names === 'cx,cy,r') {
    const [cx, cy, r] = [Number(attributes.cx), Number(attributes.cy), Number(attributes.r)];
    return `M${String(cx - r)} ${String(cy)}a${String(r)} ${String(r)} 0 1 0 ${String(2 * r)} 0a${String(r)} ${String(r)} 0 1 0 ${String(-2 * r)} 0`;
  }
  return undefined;
}

export { default as accountGlyph } from 'lucide/dist/esm/icons/circle-user-round.mjs';
export { default as addGlyph } from 'lucide/dist/esm/icons/plus.mjs';
export { default as arrowBackGlyph } from 'lucide/dist/esm/icons/arrow-right.mjs';
export { default as arrowLeftGlyph } from 'lucide/dist/esm/icons/arrow-left.mjs';
export { default as birthdayGlyph } from 'lucide/dist/esm/icons/cake.mjs';
export { default as cameraGlyph } from 'lucide/dist/esm/icons/camera.mjs';
export { default as calendarGlyph } from 'lucide/dist/esm/icons/calendar-days.mjs';
export { default as checkGlyph } from 'lucide/dist/esm/icons/check.mjs';
export { default as chequeGlyph } from 'lucide/dist/esm/icons/banknote.mjs';
export { default as chevronDownGlyph } from 'lucide/dist/esm/icons/chevron-down.mjs';
export { default as closeGlyph } from 'lucide/dist/esm/icons/x.mjs';
export { default as confirmGlyph } from 'lucide/dist/esm/icons/clipboard-check.mjs';
export { default as creditCardGlyph } from 'lucide/dist/esm/icons/credit-card.mjs';
export { default as deviceGlyph } from 'lucide/dist/esm/icons/smartphone.mjs';
export { default as documentGlyph } from 'lucide/dist/esm/icons/file-text.mjs';
export { default as editGlyph } from 'lucide/dist/esm/icons/pencil.mjs';
export { default as exitGlyph } from 'lucide/dist/esm/icons/log-out.mjs';
export { default as extensionGlyph } from 'lucide/dist/esm/icons/puzzle.mjs';
export { default as fingerprintGlyph } from 'lucide/dist/esm/icons/fingerprint-pattern.mjs';
export { default as galleryGlyph } from 'lucide/dist/esm/icons/images.mjs';
export { default as hiddenGlyph } from 'lucide/dist/esm/icons/eye-off.mjs';
export { default as inboxGlyph } from 'lucide/dist/esm/icons/inbox.mjs';
export { default as lockGlyph } from 'lucide/dist/esm/icons/lock-keyhole.mjs';
export { default as minusGlyph } from 'lucide/dist/esm/icons/minus.mjs';
export { default as outboxGlyph } from 'lucide/dist/esm/icons/archive.mjs';
export { default as personGlyph } from 'lucide/dist/esm/icons/user.mjs';
export { default as phoneBookGlyph } from 'lucide/dist/esm/icons/book-user.mjs';
export { default as phoneGlyph } from 'lucide/dist/esm/icons/phone.mjs';
export { default as queueGlyph } from 'lucide/dist/esm/icons/clock.mjs';
export { default as refreshGlyph } from 'lucide/dist/esm/icons/refresh-cw.mjs';
export { default as removeGlyph } from 'lucide/dist/esm/icons/trash.mjs';
export { default as searchGlyph } from 'lucide/dist/esm/icons/search.mjs';
export { default as sendGlyph } from 'lucide/dist/esm/icons/send.mjs';
export { default as settingsGlyph } from 'lucide/dist/esm/icons/settings.mjs';
export { default as timerGlyph } from 'lucide/dist/esm/icons/timer.mjs';
export { default as transactionsGlyph } from 'lucide/dist/esm/icons/arrow-left-right.mjs';
export { default as visibleGlyph } from 'lucide/dist/esm/icons/eye.mjs';
