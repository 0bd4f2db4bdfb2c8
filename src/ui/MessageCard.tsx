// The frame of a message row (queue, outbox, inbox, transactions): a card, optionally pressable
// (to show the whole text), and the line under it with the time and the row's buttons.
import type { ReactNode } from 'react';
import { Num } from './Bidi';
import css from './MessageCard.module.css';

export { css as cardStyles };

export interface MessageCardProps {
  /** The card's rows. */
  children: ReactNode;
  /** Pressing the card; without it the card is not a control. */
  onPress?: () => void;
  /** The name of the pressable card for screen readers (its text is read by default). */
  label?: string;
  /** The time under the card, written left to right. */
  time?: string;
  /** Buttons under the card (IconButton elements). */
  actions?: ReactNode;
  /** A coloured strip along the card's left edge. */
  strip?: 'green' | 'red';
}

export function MessageCard({ children, onPress, label, time, actions, strip }: MessageCardProps) {
  const stripClass = strip === 'green' ? css.stripGreen : strip === 'red' ? css.stripRed : undefined;
  const cardClass = [css.card, stripClass].filter(Boolean).join(' ');
  return (
    <article className={css.entry}>
      {onPress ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={label}
          className={cardClass}
          onClick={onPress}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onPress();
            }
          }}
        >
          {children}
        </div>
      ) : (
        <div className={cardClass}>{children}</div>
      )}
      {(time !== undefined || actions !== undefined) && (
        <div className={css.footer}>
          <div className={css.actions}>{actions}</div>
          {time !== undefined && <Num className={css.time}>{time}</Num>}
        </div>
      )}
    </article>
  );
}
