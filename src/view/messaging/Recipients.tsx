// The recipients report of one queued or sent message: each number and its delivery state.
import { useState, type ReactElement } from 'react';
import { usePlainList } from '../../app/lists';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, failureText } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import type { RecipientsLists } from '../../model/messaging';
import type { RecipientsArgs } from '../../routeArgs';
import { TextButton } from '../../ui/Buttons';
import { cardStyles } from '../../ui/MessageCard';
import { ListView } from '../../ui/ListView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { formattedCurrency } from '../../util/utils';
import { masterPageOf } from './recipientsKind';
import { RECIPIENTS_EXPORT, RECIPIENTS_EXPORTING, RECIPIENTS_SAVED } from './sendTexts';
import css from './ListScreen.module.css';
import { Num } from '../../ui/Bidi';

export const RECIPIENTS_TITLE = 'گیرندگان';

/**
 * Keeps the list in an inner component so that its `useScreen` call runs inside this `Screen`.
 */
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
  const { showSnackBar } = useScreen();
  const oneAtATime = useOneAtATime();
  // Undefined means no export is running; a number is the progress so far. Zero is a valid
  // progress, so the checks below compare with undefined and do not test for truthiness.
  const [exported, setExported] = useState<number | undefined>(undefined);
  // Runs one export at a time: it loads the export code on demand, hands it `setExported` to
  // report progress, and ends with one bar that tells the result.
  const exportAll = () =>
    oneAtATime(async () => {
      // Set before the first await, so the button is disabled and the progress line appears while
      // the export code is still loading.
      setExported(0);
      try {
        const { exportRecipients } = await import('./recipientsExport');
        // Resolves to a refusal, or to nothing when the export went through; that result picks
        // both the text and the kind of the bar below. The caller is fetched again here and not
        // kept from the list's own request.
        const refusal = await exportRecipients(await session.caller(), guid, masterPageOf(kind), setExported);
        showSnackBar(refusal?.refused ?? RECIPIENTS_SAVED, refusal ? 'error' : 'success');
      } catch (e) {
        // Also reached when the import of the export code or the caller lookup fails, not only the
        // export itself.
        showSnackBar(failureText(e));
      } finally {
        // Runs after success, refusal and failure alike. Without it the button would stay disabled
        // and the progress line would remain.
        setExported(undefined);
      }
    });
  // Loads the report for this message; the same function serves the first load and every refresh,
  // and fetches the caller each time.
  const list = usePlainList<RecipientsLists>(async () => {
    const { phone, device } = await session.caller();
    const r = await backgroundCall('recipients', (repo) =>
      repo.recipients(phone, device, guid, masterPageOf(kind)),
    );
    // A missing or null list becomes an empty one, so the screen reports that there is nothing. A
    // failed call is passed on unchanged for the list view to handle.
    return r.ok ? { ok: true, value: r.value.RecipientsLists ?? [] } : r;
  });

  // The progress is a status region, so assistive technology can announce it. Rows are keyed by
  // position, so a key says nothing about which recipient it belongs to after a reload, and a
  // missing number or state is drawn as empty text.
  return (
    <>
      <ScreenHeader title={RECIPIENTS_TITLE} onBack={() => nav.pop()} />
      <div className={css.tools}>
        <TextButton disabled={exported !== undefined} onPress={() => void exportAll()}>
          {RECIPIENTS_EXPORT}
        </TextButton>
        {exported !== undefined && (
          <span role="status" className={text.h5StyleGrey}>
            {RECIPIENTS_EXPORTING} <bdi>{formattedCurrency(exported)}</bdi>
          </span>
        )}
      </div>
      <ListView
        rows={list.rows}
        failure={list.failure}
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
