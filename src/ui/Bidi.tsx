// Numbers, phone numbers and Latin words inside a Persian sentence keep their own direction:
// without isolation "021-91001234" in a right-to-left line reads "91001234-021". Inside its
// isolation a number is written in the digits the device asks for.
import { createContext, useContext, useSyncExternalStore, type HTMLAttributes, type ReactNode } from 'react';
import type { DigitSet } from '../util/deviceSettings';
import { settingsInForce } from '../util/deviceSettingsStore';
import { shownDigits } from '../util/shownDigits';

// A run starts and ends with a letter or digit of a left-to-right kind (or a closing mark such
// as "!" or ")"), and may hold blanks and ASCII punctuation between them.
const RUN =
  /[0-9A-Za-z\u06F0-\u06F9\u0660-\u0669+(](?:[0-9A-Za-z\u06F0-\u06F9\u0660-\u0669 !-/:-@[-`{-~]*[0-9A-Za-z\u06F0-\u06F9\u0660-\u0669!?.)%])?/g;

const digitsInForce = () => settingsInForce.get().digits;
const stayPut = () => () => undefined;

// A list mounts a card on nearly every frame of a fling, each with several numbers: one
// subscription above them all spares each number its own.
const DigitsContext = createContext<DigitSet | undefined>(undefined);

/** Numbers and texts below it take the device's digits from this one subscription. */
export function DigitsInForce({ children }: { children: ReactNode }): ReactNode {
  const digits = useSyncExternalStore(settingsInForce.subscribe, digitsInForce, digitsInForce);
  return <DigitsContext value={digits}>{children}</DigitsContext>;
}

/** The digits the device shows numbers in, as a function of the text. */
export function useShownDigits(): (text: string) => string {
  const provided = useContext(DigitsContext);
  // Outside DigitsInForce (a widget drawn alone) it listens itself.
  const own = useSyncExternalStore(
    provided === undefined ? settingsInForce.subscribe : stayPut,
    digitsInForce,
    digitsInForce,
  );
  const digits = provided ?? own;
  return (text) => shownDigits(text, digits);
}

/**
 * The text split into plain Persian parts and left-to-right runs, each run in its own <bdi>,
 * written by `show` (the device's digits).
 */
export function isolateRuns(text: string, show: (run: string) => string = (r) => r): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(<bdi key={m.index}>{show(m[0])}</bdi>);
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/** A text shown inside right-to-left content with its numbers and Latin runs isolated. */
export function Bidi({ text }: { text: string }): ReactNode {
  return <>{isolateRuns(text, useShownDigits())}</>;
}

type NumProps = { children: string | number } & HTMLAttributes<HTMLElement>;

/** A number (figure, count, amount, time, phone number) in its own isolation, in the device's digits. */
export function Num({ children, ...rest }: NumProps): ReactNode {
  const digits = useContext(DigitsContext);
  if (digits === undefined) return <ListeningNum {...rest}>{children}</ListeningNum>;
  return <bdi {...rest}>{shownDigits(String(children), digits)}</bdi>;
}

function ListeningNum({ children, ...rest }: NumProps): ReactNode {
  const show = useShownDigits();
  return <bdi {...rest}>{show(String(children))}</bdi>;
}
