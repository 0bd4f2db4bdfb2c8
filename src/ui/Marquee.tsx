// A line of right-to-left text that scrolls across its band, 35 s a pass and a 1 s rest off the
// band. The text enters at the left edge and leaves at the right, so its start (the right end
// of a Persian line) is read first.
import type { ReactElement } from 'react';
import { Bidi } from './Bidi';
import css from './Marquee.module.css';

export function Marquee(props: { text: string; className?: string; textClassName?: string }): ReactElement {
  return (
    <div data-marquee="" className={[css.band, props.className].filter(Boolean).join(' ')}>
      {props.text !== '' && (
        <span dir="rtl" className={[css.line, props.textClassName].filter(Boolean).join(' ')}>
          <Bidi text={props.text} />
        </span>
      )}
    </div>
  );
}
