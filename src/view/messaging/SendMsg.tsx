// Writing and sending a message: to typed numbers, to a stretch of a group, or, opened by the
// queue with a queued message, its edit.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useGenerations, useTimedClose } from '../../app/lifetime';
import { useNavigator, useSystemBack } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, useServiceCall } from '../../app/serviceCall';
import { UNKNOWN_ERROR } from '../../res/texts';
import type { SendMsgArgs } from '../../routeArgs';
import { appData } from '../../provider/appData';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { IconButton } from '../../ui/Buttons';
import { Chip, PickerField, SegmentedChoice } from '../../ui/Controls';
import { Icon, addGlyph, calendarGlyph } from '../../ui/icons';
import { pickJalaliDate, pickTime, preloadPickers } from '../../ui/pickers';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { focusOnEnter, TextArea, TextField } from '../../ui/TextField';
import { DateUtil } from '../../util/date';
import { asciiDigits } from '../../util/digits';
import { SharedPref } from '../../util/sharedPref';
import { groupOf, useOpenLoads, type Group } from './choices';
import {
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
import css from './sending.module.css';
import * as T from './sendTexts';
import { Num } from '../../ui/Bidi';

export type QueuedMessage = NonNullable<SendMsgArgs['edit']>;
export type SendMsgProps = SendMsgArgs;

export const SEND_CLOSE_MS = 2000;
/** The time dialog follows the confirmed date after this pause. */
const TIME_AFTER_DATE_MS = 1;

type Mode = 'single' | 'group';
const modes = [
  { value: 'single', label: T.MODE_SINGLE },
  { value: 'group', label: T.MODE_GROUP },
] as const;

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
  const close = useTimedClose();
  const totals = useGenerations();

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
  // False from the tap that sends until a failure; after a success the timed close holds the form.
  const ready = useRef(true);
  const fromInput = useRef<HTMLInputElement>(null);
  const toInput = useRef<HTMLInputElement>(null);
  const timeField = useRef<HTMLButtonElement>(null);

  const loadTotal = (g: Group) => {
    const ticket = totals.next();
    void backgroundCall('GetPagedNumbers', (repo) => repo.phoneBookNumbers(g.guid)).then((result) => {
      if (!ticket.current() || !result.ok) return;
      const count = result.value.TotalCount;
      if (count === undefined) {
        showSnackBar(UNKNOWN_ERROR);
        return;
      }
      setTotal(count);
      const indexes = indexesFor(count);
      setFrom(indexes.from);
      setTo(indexes.to);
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

  const { senders, groups, sender, setSender } = useOpenLoads((list) => {
    const first = list[0];
    if (!first) return;
    const g = groupOf(first);
    setGroup(g);
    if (modeNow.current === 'group') choose(g);
  });

  useEffect(() => {
    preloadPickers();
  }, []);

  useSystemBack(() => {
    nav.pop(true);
    return true;
  });

  const switchTo = (next: Mode) => {
    if (next === modeNow.current) return;
    modeNow.current = next;
    setMode(next);
    if (next === 'single') {
      setField('');
      // A size loaded for group mode does not carry over a visit to single mode.
      totals.drop();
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
    close.closeAfter(SEND_CLOSE_MS, true);
  };

  const send = async () => {
    if (!ready.current || close.isClosing()) return;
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
    if (!sender) return;
    // Taken before the stored number is read, so that a second tap meanwhile sends nothing.
    ready.current = false;
    const s = sender;
    if (edit) {
      const time = sendTime !== '' ? sendTime : DateUtil.getShamsiCurrentDateTime();
      const result = await call((repo) => repo.editSmsQueue(s.guid, edit.guid, body, time));
      if (result.ok) finish(rawOutcome(result.value), T.EDITED);
      else ready.current = true;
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
      const result = await call((repo) =>
        repo.sendMsg(phone, appData.pushToken, body, joined, s.agentReference, s.guid, time),
      );
      // sendMsg itself never fails: no record is an answer that could not be read.
      finish(sendOutcome(result.ok ? result.value : undefined), T.SENT);
      return;
    }
    const g = group;
    if (!g) {
      ready.current = true;
      return;
    }
    const result = await call((repo) =>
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
    if (result.ok) finish(rawOutcome(result.value), T.SENT);
    else ready.current = true;
  };

  return (
    <>
      <ScreenHeader title={edit ? T.TITLE_EDIT : T.TITLE_SEND} onBack={() => nav.pop()}>
        <HeaderAction kind="check" label="ارسال" onPress={() => void send()} disabled={close.closing} />
      </ScreenHeader>
      <div className={css.form} inert={close.closing}>
        {!edit && <SegmentedChoice label="نوع ارسال" choices={modes} value={mode} onChange={switchTo} />}

        <PickerField label={T.HINT_SENDER} value={sender?.number ?? ''} onPress={openSenders} />

        {!edit && mode === 'single' && (
          <TextField
            label={T.HINT_RECEIVER}
            value={field}
            onValueChange={setField}
            numeric="phone"
            inputMode="tel"
            enterKeyHint="done"
            onKeyDown={(e) => {
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              addReceiver();
            }}
            end={
              <IconButton label="افزودن گیرنده" onPress={addReceiver}>
                <Icon glyph={addGlyph} />
              </IconButton>
            }
          />
        )}
        {!edit && mode === 'group' && <PickerField label={T.HINT_GROUP} value={field} onPress={openGroups} />}

        {mode === 'single' && (
          <ul aria-label="گیرندگان" className={css.chips}>
            {receivers.map((r, i) => (
              <li key={`${String(i)}-${r}`}>
                <Chip text={r} onRemove={() => setReceivers((list) => withoutReceiverAt(list, i))} />
              </li>
            ))}
          </ul>
        )}

        <TextArea
          label={T.HINT_MESSAGE}
          value={body}
          rows={3}
          onValueChange={(v) => {
            setBody(v);
            setCounted(v);
          }}
          enterKeyHint="next"
          // Shift+Enter still breaks the line.
          onKeyDown={(e) => {
            if (!e.shiftKey) focusOnEnter(e, mode === 'group' ? fromInput : timeField);
          }}
        />
        <p className={`${text.h5StyleGrey} ${css.counter}`}>
          <Num>{counterText(counted)}</Num>
        </p>

        {mode === 'group' && (
          <div className={css.indexes}>
            <TextField
              ref={fromInput}
              label={T.HINT_FROM}
              value={from}
              onValueChange={setFrom}
              numeric
              enterKeyHint="next"
              onKeyDown={(e) => focusOnEnter(e, toInput)}
              onFocus={(e) => e.target.select()}
            />
            <TextField
              ref={toInput}
              label={T.HINT_TO}
              value={to}
              onValueChange={setTo}
              numeric
              enterKeyHint="next"
              onKeyDown={(e) => focusOnEnter(e, timeField)}
              onFocus={(e) => e.target.select()}
            />
          </div>
        )}

        <PickerField
          ref={timeField}
          label={T.HINT_SEND_TIME}
          value={sendTime}
          onPress={() => void pickSendTime()}
          icon={<Icon glyph={calendarGlyph} size={20} />}
        />
      </div>
    </>
  );
}
