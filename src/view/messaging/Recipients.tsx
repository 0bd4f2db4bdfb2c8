// The recipients report of one queued or sent message: each number and its delivery state.
import type { ReactElement } from 'react';
import { usePlainList } from '../../app/lists';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import type { RecipientsLists } from '../../model/messaging';
import type { RecipientsArgs } from '../../routeArgs';
import { cardStyles } from '../../ui/MessageCard';
import { ListView } from '../../ui/ListView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { masterPageOf } from './recipientsKind';
import css from './ListScreen.module.css';
import { Num } from '../../ui/Bidi';

export const RECIPIENTS_TITLE = 'گیرندگان';

export function Recipients(args: RecipientsArgs): ReactElement {
  return (
    <Screen label={RECIPIENTS_TITLE} className={css.screen}>
      <RecipientsList {...args} />
    </Screen>
  );
}

function RecipientsList({ guid, kind }: RecipientsArgs): ReactElement {
  const nav = useNavigator();
  const session = useSession();
  const list = usePlainList<RecipientsLists>(async () => {
    const { phone, device } = await session.caller();
    const r = await backgroundCall('recipients', (repo) =>
      repo.recipients(phone, device, guid, masterPageOf(kind)),
    );
    return r.ok ? { ok: true, value: r.value.RecipientsLists ?? [] } : r;
  });

  return (
    <>
      <ScreenHeader title={RECIPIENTS_TITLE} onBack={() => nav.pop()} />
      <ListView
        rows={list.rows}
        rowKey={(_, i) => i}
        label={RECIPIENTS_TITLE}
        onRefresh={list.reload}
        estimateRowHeight={60}
        renderRow={(r) => (
          <div className={`${css.recipient} ${cardStyles.row} ${text.h4Style}`}>
            <Num className={cardStyles.clip}>{r.ToNumber ?? ''}</Num>
            <span>{r.DeliveryStatus ?? ''}</span>
          </div>
        )}
      />
    </>
  );
}
