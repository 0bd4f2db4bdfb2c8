// Lines a sending screen shows over its form: a draft put back (with the way to discard it),
// and a send that may have gone out already (with the ways to check).
import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { TextButton } from '../../ui/Buttons';
import text from '../../ui/text.module.css';
import css from './sending.module.css';
import * as T from './sendTexts';

export function DraftNote({ onDiscard }: { onDiscard: () => void }): ReactElement {
  return (
    <div className={css.note}>
      <p className={text.h5Style}>{T.DRAFT_RESTORED}</p>
      <TextButton onPress={onDiscard}>{T.DISCARD_DRAFT}</TextButton>
    </div>
  );
}

export function MaybeSentNote(): ReactElement {
  const nav = useNavigator();
  return (
    <div className={css.note} role="note">
      <p className={text.h5Style}>{T.MAYBE_SENT_NOTE}</p>
      <TextButton onPress={() => void nav.push('/queue')}>{T.OPEN_QUEUE}</TextButton>
      <TextButton onPress={() => void nav.push('/outbox')}>{T.OPEN_OUTBOX}</TextButton>
    </div>
  );
}
