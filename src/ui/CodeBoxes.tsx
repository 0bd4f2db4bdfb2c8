// A one-time code in single-digit boxes: typing moves on, Backspace on an empty box goes back,
// a paste of the whole code fills every box, and digits of any script count as ASCII.
import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { digitsOf } from '../util/digits';
import css from './CodeBoxes.module.css';

/** `length` boxes; `onComplete` gets the entry each time all of them are filled. */
export function CodeBoxes({
  length = 6,
  label,
  onComplete,
}: {
  length?: number;
  /** The group's name, e.g. "کد فعالسازی". */
  label: string;
  onComplete: (entry: string) => void;
}) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(length).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const fill = (from: number, typed: string) => {
    const next = [...digits];
    let at = from;
    for (const d of typed) {
      if (at >= length) break;
      next[at++] = d;
    }
    if (typed === '') next[from] = '';
    setDigits(next);
    boxes.current[Math.min(at, length - 1)]?.focus();
    if (typed !== '' && next.every((d) => d !== '')) onComplete(next.join(''));
  };

  const onPaste = (i: number) => (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = digitsOf(e.clipboardData.getData('text'));
    if (pasted !== '') fill(pasted.length >= length ? 0 : i, pasted);
  };

  const onKeyDown = (i: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && digits[i] === '' && i > 0) {
      e.preventDefault();
      const next = [...digits];
      next[i - 1] = '';
      setDigits(next);
      boxes.current[i - 1]?.focus();
    }
  };

  return (
    <div role="group" aria-label={label} dir="ltr" className={css.boxes}>
      {digits.map((digit, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          aria-label={`رقم ${i + 1}`}
          value={digit}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => {
            const typed = digitsOf(e.target.value);
            // A box that already held a digit: the new keystroke wins.
            fill(i, digit !== '' && typed.length === 2 && typed.startsWith(digit) ? typed.slice(1) : typed);
          }}
          onPaste={onPaste(i)}
          onKeyDown={onKeyDown(i)}
          className={css.box}
        />
      ))}
    </div>
  );
}
