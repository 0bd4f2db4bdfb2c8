// Writing and sending a message: to typed numbers, to a stretch of a group, or, opened by the
// queue with a queued message, its edit.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement, type RefObject } from 'react';
import { useNavigator, useSystemBack } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import type { PhoneBooks } from '../../model/phoneBook';
import { appData } from '../../provider/appData';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { pickJalaliDate, pickTime, preloadPickers } from '../../ui/pickers';
import { DateUtil } from '../../util/date';
import { SharedPref } from '../../util/sharedPref';
import { background, groupOf, useOpenLoads, type Group } from './choices';
import {
  asciiDigits,
  checkEdit,
  checkGroup,
  checkSingle,
  counterText,
  indexesFor,
  rawOutcome,
  receiverToAdd,
  sendOutcome,
  withTime,
  withoutReceiverAt,
  type Outcome,
} from './sending';
import * as T from './sendTexts';

/** A queued message to edit, as the queue hands it over. */
export interface QueuedMessage {
  /** Its "SmsText". */
  smsText: string;
  /** Its "Guid": the message the edit changes. */
  guid: string;
  /** Its "SentDateTime" as a Jalali "y/M/d H:m" text, shown and sent back unless changed. */
  timeText: string;
}

export interface SendMsgProps {
  /** Present when the queue opens the screen to edit a queued message. */
  edit?: QueuedMessage;
}

export const SEND_CLOSE_MS = 2000;
/** The time dialog follows the confirmed date after this pause. */
const TIME_AFTER_DATE_MS = 1;

type Mode = 'single' | 'group';

function nextOnEnter(e: KeyboardEvent<HTMLElement>, next: RefObject<HTMLElement | null>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  next.current?.focus();
}

export function SendMsg(props: SendMsgProps): ReactElement {
  return (
    <Screen label={props.edit ? T.TITLE_EDIT : T.TITLE_SEND}>
      <Compose {...props} />
    </Screen>
  );
}

function Compose({ edit }: SendMsgProps): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();

  const [mode, setMode] = useState<Mode>('single');
  const modeNow = useRef<Mode>('single');
  // The receiver field in single mode, the chosen group's name in group mode.
  const [field, setField] = useState('');
  const [receivers, setReceivers] = useState<readonly string[]>([]);
  const [body, setBody] = useState(edit?.smsText ?? '');
  const [counted, setCounted] = useState<string>();
  const [sendTime, setSendTime] = useState(edit?.timeText ?? '');
  const [group, setGroup] = useState<Group>();
  const [total, setTotal] = useState<number>();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // False from the tap that sends until a failure; after a success it stays false until the close.
  const ready = useRef(true);
  const [locked, setLocked] = useState(false);
  // Only the answer for the group chosen last, in group mode, may fill the indexes.
  const totalFor = useRef(0);
  const toInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);

  const loadTotal = (g: Group) => {
    const asked = ++totalFor.current;
    background()
      .phoneBookNumbers(g.guid)
      .then((answer) => {
        if (asked !== totalFor.current) return;
        if (answer.TotalCount === undefined) {
          showSnackBar('Unknown error!');
          return;
        }
        setTotal(answer.TotalCount);
        const { from: f, to: t } = indexesFor(answer.TotalCount);
        setFrom(f);
        setTo(t);
      })
      .catch((e: unknown) => {
        if (asked === totalFor.current) showSnackBar(String(e));
      });
  };

  const choose = (g: Group) => {
    setGroup(g);
    setField(g.name);
    // Nothing of the previous group may stay for a send to this one.
    setTotal(undefined);
    setFrom('');
    setTo('');
    loadTotal(g);
  };

  const loads = useOpenLoads((groups: readonly PhoneBooks[]) => {
    const first = groups[0];
    if (!first) return;
    const g = groupOf(first);
    setGroup(g);
    if (modeNow.current === 'group') choose(g);
  });
  const { senders, groups, sender, setSender } = loads;

  useEffect(() => {
    preloadPickers();
  }, []);

  useSystemBack(() => {
    nav.pop(true);
    return true;
  });

  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const switchTo = (next: Mode) => {
    if (next === modeNow.current) return;
    modeNow.current = next;
    setMode(next);
    if (next === 'single') {
      setField('');
      // A total loaded for group mode does not carry over a visit to single mode.
      totalFor.current++;
      setTotal(undefined);
    }
  };

  const openSenders = () => {
    if (senders.length === 0) return;
    void nav.push(
      <ModalNumbers
        items={senders}
        onChoose={(number, guid, agentReference) => setSender({ number, guid, agentReference })}
      />,
      { overlay: true },
    );
  };

  const openGroups = () => {
    if (groups.length === 0) return;
    void nav.push(
      <ModalPhoneBook
        items={groups}
        onChoose={(name, guid) => {
          if (modeNow.current === 'group') choose({ name, guid });
        }}
      />,
      { overlay: true },
    );
  };

  const addReceiver = () => {
    const step = receiverToAdd(field);
    if (step.kind === 'none') return;
    if (step.kind === 'refuse') {
      showSnackBar(step.text);
      return;
    }
    setReceivers((r) => [...r, step.number]);
    setField('');
  };

  const pickSendTime = async () => {
    const date = await pickJalaliDate(nav, { dismissable: false });
    if (date === undefined) return;
    setSendTime(date);
    await new Promise((resolve) => setTimeout(resolve, TIME_AFTER_DATE_MS));
    const time = await pickTime(nav, { dismissable: true });
    if (time !== undefined) setSendTime(withTime(date, time));
  };

  const finish = (outcome: Outcome, success: string) => {
    if (!outcome.accepted) {
      showSnackBar(outcome.text);
      ready.current = true;
      return;
    }
    showSnackBar(success, 'success');
    setLocked(true);
    closeTimer.current = setTimeout(() => nav.pop(true), SEND_CLOSE_MS);
  };

  const send = async () => {
    if (!ready.current) return;
    const who = sender?.number ?? '';
    const refused = edit
      ? checkEdit({ sender: who, body })
      : mode === 'single'
        ? checkSingle({ sender: who, receivers, body })
        : checkGroup({ sender: who, group: field, total, body, from, to, sendTime });
    if (refused !== undefined) {
      showSnackBar(refused);
      return;
    }
    // Taken before the stored number is read, so that a second tap meanwhile sends nothing.
    ready.current = false;
    const s = sender!;
    if (edit) {
      const time = sendTime !== '' ? sendTime : DateUtil.getShamsiCurrentDateTime();
      const answer = await call((repo) => repo.editSmsQueue(s.guid, edit.guid, body, time));
      if (answer === undefined) ready.current = true;
      else finish(rawOutcome(answer), T.EDITED);
      return;
    }
    let phone: string;
    try {
      phone = await new SharedPref().getString('phone');
    } catch (e) {
      showSnackBar(String(e));
      ready.current = true;
      return;
    }
    if (mode === 'single') {
      const time = sendTime !== '' ? sendTime : DateUtil.getShamsiCurrentDateTime();
      const joined = receivers.join(',');
      const answer = await call((repo) =>
        repo.sendMsg(phone, appData.pushToken, body, joined, s.agentReference, s.guid, time),
      );
      finish(sendOutcome(answer), T.SENT);
      return;
    }
    const g = group!;
    const answer = await call((repo) =>
      repo.sendMsgGroup(
        phone,
        appData.pushToken,
        g.guid,
        s.guid,
        body,
        asciiDigits(from),
        asciiDigits(to),
        s.agentReference,
        sendTime,
      ),
    );
    if (answer === undefined) ready.current = true;
    else finish(rawOutcome(answer), T.SENT);
  };

  return (
    <div inert={locked} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label="بازگشت" onClick={() => nav.pop()}>
          →
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16 }}>{edit ? T.TITLE_EDIT : T.TITLE_SEND}</h1>
        <button type="button" aria-label="ارسال" onClick={() => void send()}>
          ✓
        </button>
      </header>

      {!edit && (
        <div role="group" aria-label="نوع ارسال" style={{ display: 'flex', gap: 8 }}>
          <button type="button" aria-pressed={mode === 'single'} onClick={() => switchTo('single')}>
            {T.MODE_SINGLE}
          </button>
          <button type="button" aria-pressed={mode === 'group'} onClick={() => switchTo('group')}>
            {T.MODE_GROUP}
          </button>
        </div>
      )}

      <input
        readOnly
        aria-label={T.HINT_SENDER}
        placeholder={T.HINT_SENDER}
        value={sender?.number ?? ''}
        onClick={openSenders}
      />

      {!edit && mode === 'single' && (
        <div style={{ display: 'flex', gap: 8 }}>
          <input
            aria-label={T.HINT_RECEIVER}
            placeholder={T.HINT_RECEIVER}
            type="tel"
            enterKeyHint="done"
            value={field}
            onChange={(e) => setField(asciiDigits(e.target.value))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              addReceiver();
            }}
          />
          <button type="button" aria-label="افزودن گیرنده" onClick={addReceiver}>
            +
          </button>
        </div>
      )}
      {!edit && mode === 'group' && (
        <input
          readOnly
          aria-label={T.HINT_GROUP}
          placeholder={T.HINT_GROUP}
          value={field}
          onClick={openGroups}
        />
      )}

      {mode === 'single' && (
        <ul
          aria-label="گیرندگان"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', listStyle: 'none', padding: 0 }}
        >
          {receivers.map((r, i) => (
            <li key={`${i}-${r}`}>
              <bdi>{r}</bdi>
              <button
                type="button"
                title={T.REMOVE}
                aria-label={`${T.REMOVE} ${r}`}
                onClick={() => setReceivers((list) => withoutReceiverAt(list, i))}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}

      <textarea
        aria-label={T.HINT_MESSAGE}
        placeholder={T.HINT_MESSAGE}
        rows={6}
        value={body}
        onChange={(e) => {
          setBody(e.target.value);
          setCounted(e.target.value);
        }}
      />
      <p aria-live="polite">
        <bdi>{counterText(counted)}</bdi>
      </p>

      {mode === 'group' && (
        <div style={{ display: 'flex', gap: 8 }}>
          <input
            aria-label={T.HINT_FROM}
            placeholder={T.HINT_FROM}
            inputMode="numeric"
            value={from}
            enterKeyHint="next"
            onKeyDown={(e) => nextOnEnter(e, toInput)}
            onFocus={(e) => e.target.select()}
            onChange={(e) => setFrom(asciiDigits(e.target.value))}
          />
          <input
            aria-label={T.HINT_TO}
            placeholder={T.HINT_TO}
            inputMode="numeric"
            ref={toInput}
            value={to}
            enterKeyHint="next"
            onKeyDown={(e) => nextOnEnter(e, timeInput)}
            onFocus={(e) => e.target.select()}
            onChange={(e) => setTo(asciiDigits(e.target.value))}
          />
        </div>
      )}

      <input
        ref={timeInput}
        readOnly
        aria-label={T.HINT_SEND_TIME}
        placeholder={T.HINT_SEND_TIME}
        value={sendTime}
        onClick={() => void pickSendTime()}
      />
    </div>
  );
}
