// The send queue: the user's messages waiting at the service, page by page, with confirm,
// reject, cancel, edit and the recipients report of each.
import { useCallback, useRef, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import type { Outboxes } from '../../model/messaging';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { EndOfList } from '../../ui/EndOfList';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { pickJalaliRange } from '../../ui/pickers';
import { queuePage } from './loaders';
import { canEdit } from './messageCard';
import { MessageCard } from './MessageCard';
import { ActionButton, ListHeader, listScreen } from './parts';
import { CANCEL_QUESTION, CONFIRM_QUESTION, confirmStatusOf, refusalOf } from './queueActions';
import { Recipients } from './Recipients';
import { queueTimeText, rangeOfPicked, type DateRange } from './times';
import { usePages } from './usePages';

export const QUEUE_TITLE = 'صف ارسال';

export function Queue(): ReactElement {
  return (
    <Screen label={QUEUE_TITLE} className={listScreen}>
      <QueueList />
    </Screen>
  );
}

type Answer = 'yes' | 'no' | undefined;

function QueueList(): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  const range = useRef<DateRange | undefined>(undefined);
  const pages = usePages((pageNo) => queuePage(new Repository(new ServiceHelper()), pageNo, range.current));
  const { reload } = pages;
  // One action at a time: a second tap while a sheet is open or an answer is awaited does nothing.
  const acting = useRef(false);

  const ask = useCallback(
    (question: string) =>
      new Promise<Answer>((resolve) => {
        void nav
          .push(
            <ModalQuestion question={question} onYes={() => resolve('yes')} onNo={() => resolve('no')} />,
            { overlay: true },
          )
          .then(() => resolve(undefined));
      }),
    [nav],
  );

  const act = useCallback(
    async (question: string, request: (answer: Answer, repo: Repository) => Promise<unknown> | undefined) => {
      if (acting.current) return;
      acting.current = true;
      try {
        const answer = await ask(question);
        const sent = request(answer, new Repository(new ServiceHelper()));
        if (sent === undefined) return;
        let reply: unknown;
        try {
          reply = await sent;
        } catch (e) {
          // A request that failed changes nothing that the list shows.
          getPlatform().log(`queue action failed: ${String(e)}`);
          return;
        }
        const refusal = refusalOf(reply);
        if (refusal !== undefined) screen.showSnackBar(refusal);
        void reload();
      } finally {
        acting.current = false;
      }
    },
    [ask, reload, screen],
  );

  const confirm = (m: Outboxes) =>
    void act(CONFIRM_QUESTION, (answer, repo) => {
      const status = confirmStatusOf(answer);
      return status === undefined ? undefined : repo.confirmRejectMsg(m.Guid, status);
    });

  const cancel = (m: Outboxes) =>
    void act(CANCEL_QUESTION, (answer, repo) => (answer === 'yes' ? repo.removeQueue(m.Guid) : undefined));

  const edit = (m: Outboxes) => {
    if (acting.current) return;
    acting.current = true;
    const queued = { text: m.SmsText ?? '', guid: m.Guid ?? '', time: queueTimeText(m.SentDateTime) };
    void import('./SendMsg')
      .then(({ SendMsg }) => {
        acting.current = false;
        return nav.push(<SendMsg edit={queued} />);
      })
      .then((result) => {
        if (result === true) void reload();
      })
      .finally(() => {
        acting.current = false;
      });
  };

  const pickRange = async () => {
    const picked = await pickJalaliRange(nav, { dismissable: true });
    const chosen = picked === undefined ? undefined : rangeOfPicked(picked);
    if (chosen === undefined) return;
    range.current = chosen;
    void reload();
  };

  const clearRange = () => {
    range.current = undefined;
    void reload();
  };

  return (
    <>
      <ListHeader title={QUEUE_TITLE} onPickRange={() => void pickRange()} onClearRange={clearRange} />
      <PullToRefresh onRefresh={reload}>
        <ListState entries={pages.entries}>
          {(rows) =>
            rows.map((m, i) => (
              <MessageCard
                key={`${m.Guid ?? ''}-${String(i)}`}
                entry={m}
                box="queue"
                time={queueTimeText(m.SentDateTime)}
                onShowText={(text) => screen.showSnackBar(text, 'info')}
              >
                {m.HaveConfirm === true && (
                  <ActionButton icon="confirm" label="تایید ارسال" onPress={() => confirm(m)} />
                )}
                <ActionButton
                  icon="recipients"
                  label="گیرندگان"
                  onPress={() => void nav.push(<Recipients guid={m.Guid ?? ''} kind="queue" />)}
                />
                <ActionButton icon="cancel" label="لغو ارسال" onPress={() => cancel(m)} />
                {canEdit(m) && <ActionButton icon="edit" label="ویرایش" onPress={() => edit(m)} />}
              </MessageCard>
            ))
          }
        </ListState>
        {pages.entries !== undefined && pages.entries.length > 0 && (
          <EndOfList onReachEnd={pages.next} disabled={pages.loading} />
        )}
      </PullToRefresh>
    </>
  );
}
