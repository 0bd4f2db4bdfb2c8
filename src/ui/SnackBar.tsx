// The message bar: a coloured strip at the bottom of its screen, white right-aligned text.
import type { ReactElement } from 'react';
import { ColorSet } from '../res/colors';

export type BarKind = 'error' | 'success' | 'notice' | 'info';

export const barColours: Record<BarKind, string> = {
  error: ColorSet.error,
  success: ColorSet.success,
  notice: ColorSet.notice,
  info: ColorSet.info,
};

/** The standard short time, and longer for the info bar that carries a whole message. */
export function barDuration(kind: BarKind): number {
  return kind === 'info' ? 5000 : 4000;
}

export function SnackBar({ text, kind }: { text: string; kind: BarKind }): ReactElement {
  return (
    <div
      role={kind === 'error' ? 'alert' : 'status'}
      data-bar={kind}
      dir="rtl"
      lang="fa"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 900,
        boxSizing: 'border-box',
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom, 0px))',
        background: barColours[kind],
        color: '#ffffff',
        fontFamily: 'IranSans, Vazirmatn, sans-serif',
        fontSize: 14,
        textAlign: 'right',
        overflowWrap: 'anywhere',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      {text}
    </div>
  );
}
