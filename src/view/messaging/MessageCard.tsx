// One message of the send queue or the outbox: the card (a tap shows the whole text) and,
// under it, the line with the time and the actions.
import type { ReactElement, ReactNode } from 'react';
import type { Outboxes } from '../../model/messaging';
import {
  BY_USER,
  MORE_LABEL,
  PARTS_LABEL,
  PRICE_LABEL,
  SENDER_GAP,
  SENDER_LABEL,
  cardTexts,
  type Box,
} from './messageCard';
import styles from './MessageCard.module.css';

/**
 * `entry` and `box` are turned into the card's texts together, while the time comes already
 * formatted from the caller.
 */
export interface MessageCardProps {
  entry: Outboxes;
  box: Box;
  /** The time text, written left to right. */
  time: string;
  /**
   * Gets the text worked out by cardTexts, not the raw field of the entry.
   */
  onShowText(text: string): void;
  /** The action buttons beside the time. */
  children?: ReactNode;
}

/**
 * The action buttons sit beside the card's button and not inside it: HTML does not allow a button
 * within a button, and a tap on an action would also reach the card's click handler. Inside the
 * card only spans and other inline elements are used, for the same HTML rule. The bdi elements
 * keep numbers and names from reordering the right-to-left text around them.
 */
export function MessageCard({ entry, box, time, onShowText, children }: MessageCardProps): ReactElement {
  // All wording is decided in this one call. An undefined `sentBy` leaves the send kind alone, and
  // any other value adds the user after it.
  const t = cardTexts(entry, box);
  return (
    <article className={styles.item}>
      <button type="button" className={styles.card} onClick={() => onShowText(t.text)}>
        <span className={styles.row}>
          <span className={styles.id}>
            # <bdi>{t.id}</bdi>
          </span>
          <span className={styles.kind}>
            {t.sentBy === undefined ? (
              t.sendType
            ) : (
              <>
                {t.sendType} {BY_USER} <bdi>{t.sentBy}</bdi>
              </>
            )}
          </span>
        </span>
        <span className={styles.row}>
          <span className={styles.parts}>
            <bdi>{t.parts}</bdi> {PARTS_LABEL}
          </span>
          <span className={styles.text}>{t.text}</span>
        </span>
        {t.more && <span className={styles.more}>{MORE_LABEL}</span>}
        <span className={styles.row}>
          <span className={styles.receivers}>
            <PersonIcon />
            <bdi>{t.receivers}</bdi>
          </span>
          <span className={styles.status}>{t.status}</span>
        </span>
        <span className={styles.divider} aria-hidden="true" />
        <span className={styles.row}>
          <span>
            <bdi>{t.price}</bdi> {PRICE_LABEL}
          </span>
          <span>
            {SENDER_LABEL}
            {SENDER_GAP}
            <bdi>{t.sender}</bdi>
          </span>
        </span>
      </button>
      <div className={styles.actions}>
        <bdi dir="ltr" className={styles.time}>
          {time}
        </bdi>
        <span className={styles.buttons}>{children}</span>
      </div>
    </article>
  );
}

/**
 * Hidden from assistive technology, which gets only the receiver count next to it.
 */
function PersonIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" className={styles.icon}>
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c.8-4 4-6 8-6s7.2 2 8 6" />
    </svg>
  );
}
