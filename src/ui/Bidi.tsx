// Numbers, phone numbers and Latin words inside a Persian sentence keep their own direction:
// without isolation "021-91001234" in a right-to-left line reads "91001234-021".
import type { ReactNode } from 'react';

// A run starts and ends with a letter or digit of a left-to-right kind (or a closing mark such
// as "!" or ")"), and may hold blanks and ASCII punctuation between them.
const RUN =
  /[0-9A-Za-z\u06F0-\u06F9\u0660-\u0669+(](?:[0-9A-Za-z\u06F0-\u06F9\u0660-\u0669 !-/:-@[-`{-~]*[0-9A-Za-z\u06F0-\u06F9\u0660-\u0669!?.)%])?/g;

/** The text split into plain Persian parts and left-to-right runs, each run in its own <bdi>. */
export function isolateRuns(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(<bdi key={m.index}>{m[0]}</bdi>);
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/** A text shown inside right-to-left content with its numbers and Latin runs isolated. */
export function Bidi({ text }: { text: string }): ReactNode {
  return <>{isolateRuns(text)}</>;
}
