// One message of the send queue or the outbox: the card (a tap shows the whole text), then the
// line with the time and the actions.
import type { ReactElement, ReactNode } from 'react';
import type { Outboxes } from '../../model/messaging';
import { Icon, personGlyph } from '../../ui/icons';
import { MessageCard, cardStyles } from '../../ui/MessageCard';
import text from '../../ui/text.module.css';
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
import css from './MessageRow.module.css';
import { Num } from '../../ui/Bidi';

export interface MessageRowProps {
  entry: Outboxes;
  box: Box;
  /** The time text, written left to right under the card. */
  time: string;
  onShowText: (text: string) => void;
  /** The action buttons beside the time. */
  actions: ReactNode;
}

export function MessageRow({ entry, box, time, onShowText, actions }: MessageRowProps): ReactElement {
  const t = cardTexts(entry, box);
  return (
    <MessageCard onPress={() => onShowText(t.text)} time={time} actions={actions}>
      <div className={`${cardStyles.row} ${text.h4Style}`}>
        <span>
          # <Num>{t.id}</Num>
        </span>
        <span className={cardStyles.clip}>
          {t.sentBy === undefined ? (
            t.sendType
          ) : (
            <>
              {t.sendType} {BY_USER} <bdi>{t.sentBy}</bdi>
            </>
          )}
        </span>
      </div>
      <div className={`${cardStyles.row} ${text.h4Style}`}>
        <span className={css.fixed}>
          <Num>{t.parts}</Num> {PARTS_LABEL}
        </span>
        {/* A Latin message keeps its own direction (its full stop at its end). */}
        <span dir="auto" className={`${cardStyles.twoLines} ${css.wide}`} data-preview="">
          {t.text}
        </span>
      </div>
      {t.more && <div className={text.h5StyleBlue}>{MORE_LABEL}</div>}
      <div className={`${cardStyles.row} ${text.h4Style}`}>
        <span className={css.receivers}>
          <Icon glyph={personGlyph} size={16} />
          <Num>{t.receivers}</Num>
        </span>
        <span className={`${cardStyles.clip} ${css.wide}`}>{t.status}</span>
      </div>
      <hr className={cardStyles.divider} />
      <div className={`${cardStyles.row} ${text.h5Style}`}>
        <span>
          <Num>{t.price}</Num> {PRICE_LABEL}
        </span>
        <span className={cardStyles.clip}>
          {SENDER_LABEL}
          <span className={css.gap}>{SENDER_GAP}</span>
          <Num>{t.sender}</Num>
        </span>
      </div>
    </MessageCard>
  );
}
