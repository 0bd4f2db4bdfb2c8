// A line of right-to-left text that scrolls across its band: each pass takes `passMs`, then
// the line rests off the band for `pauseMs` before the next pass. The text enters at the left
// edge and leaves at the right, so its start (the right end of a Persian line) is read first.
import type { CSSProperties, ReactElement } from 'react';

const PASS_MS = 35_000;
const PAUSE_MS = 1_000;

function css(passMs: number, pauseMs: number): string {
  const passEnd = ((passMs / (passMs + pauseMs)) * 100).toFixed(3);
  return `
@keyframes velun-marquee {
  0% { left: 0; transform: translate(-100%, -50%); }
  ${passEnd}%, 100% { left: 100%; transform: translate(0, -50%); }
}
.velun-marquee { position: relative; overflow: hidden; }
/* pre: the gaps of several spaces between news items must stay visible */
.velun-marquee > span { white-space: pre; }
.velun-marquee > span {
  position: absolute; top: 50%; left: 0; transform: translate(-100%, -50%);
  animation: velun-marquee ${passMs + pauseMs}ms linear infinite;
}
@media (prefers-reduced-motion: reduce) {
  /* No motion: the line stays put and the user scrolls it by hand. */
  .velun-marquee { overflow-x: auto; display: flex; align-items: center; }
  .velun-marquee > span { position: static; transform: none; animation: none; padding: 0 8px; }
}`;
}

export function Marquee(props: {
  text: string;
  style?: CSSProperties;
  textStyle?: CSSProperties;
}): ReactElement {
  return (
    <div className="velun-marquee" style={props.style}>
      <style href="velun-marquee" precedence="default">
        {css(PASS_MS, PAUSE_MS)}
      </style>
      {props.text !== '' && (
        <span dir="rtl" style={props.textStyle}>
          {props.text}
        </span>
      )}
    </div>
  );
}
