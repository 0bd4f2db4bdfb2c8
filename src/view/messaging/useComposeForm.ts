// The compose screen's form: its fields, the mode switch, the receivers, the chosen group and
// its size, the send time, and the tap that sends. The screen only draws it.
import { useRef, useState } from 'react';
import { useDraft, type Draft } from '../../app/draft';
import type { TimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { useScreen } from '../../app/screen';
import { useSession, type Caller } from '../../app/session';
import type { SendMsgArgs } from '../../routeArgs';
import { pickJalaliDate, pickTime } from '../../ui/pickers';
import { DateUtil } from '../../util/date';
import { groupOf, type Group } from './choices';
import { composeWorthKeeping, readComposeDraft, type ComposeDraft } from './drafts';
import { composeFingerprint } from './maybeSent';
import {
  counterText,
  planSend,
  rangeSize,
  requestOf,
  smsCount,
  withTime,
  type ComposeForm,
  type Mode,
} from './sending';
import { useSendPath } from './sendPath';
import { DRAFT_RESTORED } from './sendTexts';
import { useGroupSize } from './useGroupSize';
import { useReceivers } from './useReceivers';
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
  /** A paste into the receiver field: true when it held several numbers and they were added. */
  pasteReceivers: (text: string) => boolean;
  removeReceiverAt: (at: number) => void;
  openGroups: () => void;
  body: string;
  setBody: (text: string) => void;
  counter: string;
  /** For the cost line: how many receivers (undefined in edit mode) and parts. */
  cost: { receivers: number | undefined; parts: number } | undefined;
  from: string;
  setFrom: (text: string) => void;
  to: string;
  setTo: (text: string) => void;
  sendTime: string;
  pickSendTime: () => Promise<void>;
  send: () => void;
  close: TimedClose;
  draft: Draft;
  /** Empties the form back to how it opens, and forgets the draft. */
  discardDraft: () => void;
  /** The form's send may have gone out already (its outcome was unknown). */
  maybeSent: boolean;
}

export function useComposeForm(edit: QueuedMessage | undefined): ComposeFormState {
  const nav = useNavigator();
  const session = useSession();
  const { showSnackBar } = useScreen();
  const path = useSendPath(SEND_CLOSE_MS, true);

  const [mode, setMode] = useState<Mode>('single');
  const modeNow = useRef<Mode>('single');
  const [field, setField] = useState('');
  const receivers = useReceivers();
  const [body, setBody] = useState(edit?.smsText ?? '');
  // The counter reads 0/0 until the text is changed (an edit opens with its text).
  const [counted, setCounted] = useState<string>();
  const [sendTime, setSendTime] = useState(edit?.timeText ?? '');
  const [group, setGroup] = useState<Group>();
  const size = useGroupSize();
  const { total, from, to } = size;

  const choose = (g: Group) => {
    setGroup(g);
    setField(g.name);
    // Nothing of the previous group may stay for a send to this one.
    size.load(g.guid);
  };

  const choices = useSendChoices((list) => {
    const first = list[0];
    // A group chosen already (a restored draft's) stays.
    if (!first || size.chosen() !== '') return;
    const g = groupOf(first);
    setGroup(g);
    if (modeNow.current === 'group') choose(g);
  });

  const switchTo = (next: Mode) => {
    if (next === 'single') {
      // "تکی" empties the receiver field, also when single mode is already on.
      setField('');
      if (modeNow.current === 'group') size.forget();
    }
    modeNow.current = next;
    setMode(next);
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
    receivers: receivers.list,
    field,
    group,
    total,
    body,
    from,
    to,
    sendTime,
  };

  // The send this form would make now, for its fingerprint (which holds no time).
  const planned = planSend(form, () => undefined);
  const fingerprint = 'plan' in planned ? composeFingerprint(planned.plan) : undefined;

  const snapshot: ComposeDraft = {
    mode,
    ...(choices.sender ? { sender: choices.sender } : {}),
    field,
    receivers: [...receivers.list],
    ...(group && mode === 'group' ? { group } : {}),
    ...size.typed,
    body,
    sendTime,
  };
  const draft = useDraft('draft.sendMsg', composeWorthKeeping(snapshot) ? snapshot : undefined, restore, {
    enabled: edit === undefined,
    read: readComposeDraft,
  });

  function restore(d: ComposeDraft) {
    modeNow.current = d.mode;
    setMode(d.mode);
    if (d.sender) choices.setSender(d.sender);
    receivers.set(d.receivers);
    setBody(d.body);
    if (d.body !== '') setCounted(d.body);
    setSendTime(d.sendTime);
    if (d.mode === 'group' && d.group) choose(d.group);
    setField(d.field);
    size.setTyped({
      ...(d.from === undefined ? {} : { from: d.from }),
      ...(d.to === undefined ? {} : { to: d.to }),
    });
    showSnackBar(DRAFT_RESTORED, 'info');
  }

  const discardDraft = () => {
    draft.discard();
    modeNow.current = 'single';
    setMode('single');
    setField('');
    receivers.set([]);
    setBody('');
    setCounted(undefined);
    setSendTime('');
    size.forget();
  };

  const send = () => {
    if (path.close.isClosing()) return;
    // A fresh plan: the time "now" is taken at the tap.
    const tapped = planSend(form, () => DateUtil.getShamsiCurrentDateTime());
    if ('refused' in tapped) {
      showSnackBar(tapped.refused);
      return;
    }
    const { plan } = tapped;
    path.send({
      kind: plan.kind,
      fingerprint: composeFingerprint(plan),
      request: async () => requestOf(plan, plan.kind === 'edit' ? NO_CALLER : await session.caller()),
      onAccepted: draft.clear,
    });
  };

  const parts = smsCount(body).parts;
  const cost = edit
    ? undefined
    : { receivers: mode === 'single' ? receivers.list.length : rangeSize(from, to), parts };

  return {
    edit,
    choices,
    mode,
    switchTo,
    field,
    setField,
    receivers: receivers.list,
    addReceiver: () => setField(receivers.addFrom(field)),
    pasteReceivers: receivers.paste,
    removeReceiverAt: receivers.removeAt,
    openGroups: () =>
      choices.openGroups((g) => {
        if (modeNow.current === 'group') choose(g);
      }, group?.guid),
    body,
    setBody: (text) => {
      setBody(text);
      setCounted(text);
    },
    counter: counterText(counted),
    cost,
    from,
    setFrom: (text) => size.setTyped({ ...size.typed, from: text }),
    to,
    setTo: (text) => size.setTyped({ ...size.typed, to: text }),
    sendTime,
    pickSendTime,
    send,
    close: path.close,
    draft,
    discardDraft,
    maybeSent: path.isMarked(fingerprint),
  };
}
