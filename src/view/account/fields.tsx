// Pieces the sign-in and sign-up forms share: icons, a one-line input with its icons, and the
// keyboard's "next" action.
import {
  useCallback,
  useRef,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { useScreen } from '../../app/screen';
import { ColorSet } from '../../res/colors';

const iconPaths = {
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  account:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z',
  extension:
    'M20.5 11H19V7c0-1.1-.9-2-2-2h-4V3.5C13 2.12 11.88 1 10.5 1S8 2.12 8 3.5V5H4c-1.1 0-1.99.9-1.99 2v3.8H3.5c1.49 0 2.7 1.21 2.7 2.7s-1.21 2.7-2.7 2.7H2V20c0 1.1.9 2 2 2h3.8v-1.5c0-1.49 1.21-2.7 2.7-2.7 1.49 0 2.7 1.21 2.7 2.7V22H17c1.1 0 2-.9 2-2v-4h1.5c1.38 0 2.5-1.12 2.5-2.5S21.88 11 20.5 11z',
  visible:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  hidden:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7 19.59 5.59z',
} as const;

export type IconName = keyof typeof iconPaths;

/** A decorative 24 × 24 icon; the control around it carries the accessible name. */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}

/** Enter on the keyboard moves on to `next` instead of submitting anything. */
export function focusOnEnter(e: KeyboardEvent<HTMLInputElement>, next: RefObject<HTMLElement | null>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  next.current?.focus();
}

const fieldBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 12px',
  minHeight: 52,
  border: '1px solid rgba(0,0,0,0.25)',
  borderRadius: 8,
  background: '#fff',
  color: 'rgba(0,0,0,0.54)',
};

const fieldInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily: 'IranSans, Vazirmatn, sans-serif',
  fontSize: 15,
  color: '#000',
  textAlign: 'right',
  padding: '14px 0',
};

export interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> {
  /** Shown as the placeholder and given to assistive technology as the input's name. */
  label: string;
  /** Drawn after the text (on the left in right-to-left content). */
  end?: ReactNode;
  /** Drawn before the text (on the right in right-to-left content). */
  start?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

// The input draws no outline of its own, so the box shows where the focus is.
const fieldFocus = `.velun-field:focus-within { outline: 2px solid ${ColorSet.accentColor}; outline-offset: -1px; }`;

/** A one-line text input with its hint and icons. */
export function Field({ label, end, start, style, ref, ...input }: FieldProps) {
  return (
    <div className="velun-field" style={fieldBox}>
      <style href="velun-field" precedence="default">
        {fieldFocus}
      </style>
      {start}
      <input
        ref={ref}
        aria-label={label}
        placeholder={label}
        style={{ ...fieldInput, ...style }}
        {...input}
      />
      {end}
    </div>
  );
}

export const primaryButton: CSSProperties = {
  minHeight: 48,
  border: 'none',
  borderRadius: 8,
  background: ColorSet.accentColor,
  color: ColorSet.white,
  fontFamily: 'IranSans, Vazirmatn, sans-serif',
  fontWeight: 500,
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * Runs a screen's actions one at a time: while one runs, another tap does nothing (a double tap
 * sends one request). A failure nobody expected (the device's store, say) still ends in a bar.
 */
export function useOneAtATime(): (action: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  const { showSnackBar } = useScreen();
  return useCallback(
    async (action) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await action();
      } catch (e) {
        showSnackBar(String(e));
      } finally {
        busy.current = false;
      }
    },
    [showSnackBar],
  );
}
