// The compose screen's form: its fields, the mode switch, the receivers, the chosen group and
// its size, the send time, and the tap that sends. The screen only draws it.
import { useEffect, useRef, useState } from 'react';
import { useTimedClose, type TimedClose } from '../../app/lifetime';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { useSession, type Caller } from '../../app/session';
import { UNKNOWN_ERROR } from '../../res/texts';
import type { SendMsgArgs } from '../../routeArgs';
import { pickJalaliDate, pickTime } from '../../ui/pickers';
import { DateUtil } from '../../util/date';
import { groupOf, type Group } from './choices';
import {
  counterText,
  indexesFor,
  outcomeOfSend,
  planSend,
  receiverToAdd,
  requestOf,
  successText,
  withTime,
  withoutReceiverAt,
  type ComposeForm,
  type Mode,
} from './sending';
import { useSendChoices, type SendChoices } from './useSendChoices';

export const SEND_CLOSE_MS = 2000;
/** The time dialog follows the confirmed date after this pause. */
const TIME_AFTER_DATE_MS = 1;
/** Edit sends no "Mobile" or "Device": the session is not read for it. */
const NO_CALLER: Caller = { phone: '', device: undefined };

export type QueuedMessage = NonNullable<SendMsgArgs['edit']>;

export interface ComposeFormState {
  edit: QueuedMessage | undefined;
  choices: SendChoices;
  mode: Mode;
  switchTo: (mode: Mode) => void;
  /** The receiver being typed (single mode) or the chosen group's name (group mode). */
  field: string;
  setField: (text: string) => void;
  receivers: readonly string[];
  addReceiver: () => void;
  removeReceiverAt: (at: number) => void;
  openGroups: () => void;
  body: string;
  setBody: (text: string) => void;
  counter: string;
  from: string;
  setFrom: (text: string) => void;
  to: string;
  setTo: (text: string) => void;
  sendTime: string;
  pickSendTime: () => Promise<void>;
  send: () => void;
  close: TimedClose;
}

/** The size of the group chosen by the `choice`-th choice of this screen. */
interface Size {
  choice: number;
  count: number | undefined;
}

export function useComposeForm(edit: QueuedMessage | undefined): ComposeFormState {
  const nav = useNavigator();
  const session = useSession();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const close = useTimedClose();
  const guard = useOneAtATime();

  const [mode, setMode] = useState<Mode>('single');
  const modeNow = useRef<Mode>('single');
  const [field, setField] = useState('');
  const [receivers, setReceivers] = useState<readonly string[]>([]);
  const [body, setBody] = useState(edit?.smsText ?? '');
  // The counter reads 0/0 until the text is changed (an edit opens with its text).
  const [counted, setCounted] = useState<string>();
  const [sendTime, setSendTime] = useState(edit?.timeText ?? '');
  const [group, setGroup] = useState<Group>();
  // "از" and "تا" as typed; until then, what the chosen group's size gives.
  const [typed, setTyped] = useState<{ from?: string; to?: string }>({});

  // Each group choice (and each visit to single mode) is a new choice: a size that arrives for
  // an earlier one is not this group's.
  const [choice, setChoice] = useState(0);
  const wanted = useRef({ choice: 0, guid: '' });
  const sizes = useLoad<Size>(
    'GetPagedNumbers',
    async (repo) => {
      const { choice: asked, guid } = wanted.current;
      const answer = await repo.phoneBookNumbers(guid);
      return { choice: asked, count: answer.TotalCount };
    },
    { onMount: false },
  );
  const size = sizes.value?.choice === choice ? sizes.value : undefined;
  const total = size?.count;
  useEffect(() => {
    if (size && size.count === undefined) showSnackBar(UNKNOWN_ERROR);
  }, [size, showSnackBar]);
  const indexes = total === undefined ? { from: '', to: '' } : indexesFor(total);
  const from = typed.from ?? indexes.from;
  const to = typed.to ?? indexes.to;

  const newChoice = (guid: string) => {
    wanted.current = { choice: wanted.current.choice + 1, guid };
    setChoice(wanted.current.choice);
    setTyped({});
  };

  const choose = (g: Group) => {
    setGroup(g);
    setField(g.name);
    // Nothing of the previous group may stay for a send to this one.
    newChoice(g.guid);
    void sizes.reload();
  };

  const choices = useSendChoices((list) => {
    const first = list[0];
    if (!first) return;
    const g = groupOf(first);
    setGroup(g);
    if (modeNow.current === 'group') choose(g);
  });

  const switchTo = (next: Mode) => {
    if (next === 'single') {
      // "تکی" empties the receiver field, also when single mode is already on.
      setField('');
      if (modeNow.current === 'group') newChoice('');
    }
    modeNow.current = next;
    setMode(next);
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

  const form: ComposeForm = {
    editing: edit?.guid,
    mode,
    sender: choices.sender,
    receivers,
    field,
    group,
    total,
    body,
    from,
    to,
    sendTime,
  };

  const send = () =>
    void guard(async () => {
      if (close.isClosing()) return;
      const planned = planSend(form, () => DateUtil.getShamsiCurrentDateTime());
      if ('refused' in planned) {
        showSnackBar(planned.refused);
        return;
      }
      const { plan } = planned;
      const caller = plan.kind === 'edit' ? NO_CALLER : await session.caller();
      const result = await call(requestOf(plan, caller));
      // sendMsg itself never fails: its failures come back as no record.
      if (!result.ok) return;
      const outcome = outcomeOfSend(plan.kind, result.value);
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return;
      }
      showSnackBar(successText(plan.kind), 'success');
      close.closeAfter(SEND_CLOSE_MS, true);
    });

  return {
    edit,
    choices,
    mode,
    switchTo,
    field,
    setField,
    receivers,
    addReceiver,
    removeReceiverAt: (at) => setReceivers((list) => withoutReceiverAt(list, at)),
    openGroups: () =>
      choices.openGroups((g) => {
        if (modeNow.current === 'group') choose(g);
      }),
    body,
    setBody: (text) => {
      setBody(text);
      setCounted(text);
    },
    counter: counterText(counted),
    from,
    setFrom: (text) => setTyped((t) => ({ ...t, from: text })),
    to,
    setTo: (text) => setTyped((t) => ({ ...t, to: text })),
    sendTime,
    pickSendTime,
    send,
    close,
  };
}
