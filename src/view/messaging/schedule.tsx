// What the birthday and the date-field screens share: the chosen sender and group, the text,
// the field blocks that show them, and the tap that checks, sends and closes.
import { useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useDraft, type Draft } from '../../app/draft';
import type { TimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { useScreen } from '../../app/screen';
import type { Operation } from '../../app/serviceCall';
import { useSession, type Caller } from '../../app/session';
import type { PhoneBooks } from '../../model/phoneBook';
import { PickerField } from '../../ui/Controls';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextArea } from '../../ui/TextField';
import { groupOf, type Group, type Sender } from './choices';
import { CostLine } from './CostLine';
import { readScheduleDraft, type ScheduleDraft } from './drafts';
import { scheduleFingerprint } from './maybeSent';
import { DraftNote, MaybeSentNote } from './notes';
import { TemplateActions } from './TemplateActions';
import { smsCount } from './sending';
import css from './sending.module.css';
import { useSendPath } from './sendPath';
import * as T from './sendTexts';
import { DRAFT_RESTORED } from './sendTexts';
import { useSendChoices, type SendChoices } from './useSendChoices';

export interface Schedule {
  choices: SendChoices;
  group: Group | undefined;
  /** A group picked, or the first of the list when it arrives. */
  chooseGroup: (g: Group) => void;
  body: string;
  setBody: (text: string) => void;
  close: TimedClose;
  draft: Draft;
  /** Empties the text and the screen's own fields (`reset`), and forgets the draft. */
  discardDraft: () => void;
  /** This send may have gone out already (its outcome was unknown). */
  maybeSent: boolean;
  /**
   * Runs the screen's checks (the first refusal's text ends the tap), then, under the overlay,
   * the request `requestFor` builds; an accepted answer shows "ارسال شد" and closes the screen.
   */
  send: (
    check: () => string | undefined,
    /** Undefined when the form holds no request after all (the checks prevent it). */
    requestFor: (sender: Sender, group: Group) => ((caller: Caller) => Operation<unknown>) | undefined,
  ) => void;
}

export interface ScheduleSetup {
  kind: 'birth' | 'dateField';
  closeMs: number;
  /** A group has become the chosen group (picked, first of the list, or restored). */
  onGroup?: (g: Group) => void;
  /** The screen's own part of its draft (time, date field), and how it refills it. */
  extra: Pick<ScheduleDraft, 'time' | 'dateField' | 'times'>;
  restoreExtra: (d: ScheduleDraft) => void;
  /** Empties the screen's own fields. */
  reset: () => void;
}

export function useSchedule(setup: ScheduleSetup): Schedule {
  const { kind, closeMs, onGroup = () => undefined, extra } = setup;
  const { showSnackBar } = useScreen();
  const session = useSession();
  const path = useSendPath(closeMs);
  const [group, setGroup] = useState<Group>();
  const [body, setBody] = useState('');
  const chosen = useRef(false);
  const chooseGroup = (g: Group) => {
    chosen.current = true;
    setGroup(g);
    onGroup(g);
  };
  const choices = useSendChoices((list: readonly PhoneBooks[]) => {
    const first = list[0];
    // A group restored from a draft stays.
    if (first && !chosen.current) chooseGroup(groupOf(first));
  });

  const snapshot: ScheduleDraft = {
    ...(choices.sender ? { sender: choices.sender } : {}),
    ...(group ? { group } : {}),
    body,
    ...extra,
  };
  const draft = useDraft(
    kind === 'birth' ? 'draft.arrivedBirth' : 'draft.arrivedDate',
    body !== '' || extra.time !== '' ? snapshot : undefined,
    (d) => {
      if (d.sender) choices.setSender(d.sender);
      if (d.group) chooseGroup(d.group);
      setBody(d.body);
      setup.restoreExtra(d);
      showSnackBar(DRAFT_RESTORED, 'info');
    },
    { enabled: true, read: readScheduleDraft },
  );
  const fingerprint = group ? scheduleFingerprint(kind, group.guid, body, extra.dateField) : undefined;

  const send: Schedule['send'] = (check, requestFor) => {
    if (path.close.isClosing()) return;
    const refused = check();
    if (refused !== undefined) {
      showSnackBar(refused);
      return;
    }
    const [s, g] = [choices.sender, group];
    const request = s && g ? requestFor(s, g) : undefined;
    if (!request) return;
    path.send({
      kind,
      fingerprint,
      request: async () => request(await session.caller()),
      onAccepted: draft.clear,
    });
  };

  const discardDraft = () => {
    draft.discard();
    setBody('');
    setup.reset();
  };

  return {
    choices,
    group,
    chooseGroup,
    body,
    setBody,
    close: path.close,
    draft,
    discardDraft,
    maybeSent: path.isMarked(fingerprint),
    send,
  };
}

/** The header with its tick, and the form under it (locked while the screen closes). */
export function ScheduleFrame({
  title,
  schedule,
  onSend,
  children,
}: {
  title: string;
  schedule: Schedule;
  onSend: () => void;
  children: ReactNode;
}): ReactElement {
  const nav = useNavigator();
  const { closing } = schedule.close;
  return (
    <>
      <ScreenHeader title={title} onBack={() => nav.pop()}>
        <HeaderAction kind="check" label="ارسال" onPress={onSend} disabled={closing} />
      </ScreenHeader>
      <div className={css.form} inert={closing}>
        {schedule.draft.restored && <DraftNote onDiscard={schedule.discardDraft} />}
        {schedule.maybeSent && <MaybeSentNote />}
        {children}
      </div>
    </>
  );
}

/** The sender and group fields, each opening its sheet. */
export function SenderAndGroup({ schedule }: { schedule: Schedule }): ReactElement {
  const { choices, group, chooseGroup } = schedule;
  return (
    <>
      <PickerField label={T.HINT_SENDER} value={choices.sender?.number ?? ''} onPress={choices.openSenders} />
      <PickerField
        label={T.HINT_GROUP}
        value={group?.name ?? ''}
        onPress={() => choices.openGroups(chooseGroup, group?.guid)}
      />
    </>
  );
}

/** The text, then the send-time field the keyboard's Enter moves on to. */
export function MessageAndTime({
  schedule,
  time,
  onTimePress,
  timeIcon,
}: {
  schedule: Schedule;
  time: string;
  onTimePress: () => void;
  timeIcon: ReactNode;
}): ReactElement {
  const timeField: RefObject<HTMLButtonElement | null> = useRef(null);
  return (
    <>
      <TextArea
        label={T.HINT_MESSAGE}
        value={schedule.body}
        rows={3}
        onValueChange={schedule.setBody}
        enterKeyHint="next"
        // Shift+Enter still breaks the line.
        onKeyDown={(e) => {
          if (!e.shiftKey) focusOnEnter(e, timeField);
        }}
      />
      {/* The panel counts the group's receivers itself: the parts only. */}
      <CostLine receivers={undefined} parts={smsCount(schedule.body).parts} />
      <TemplateActions body={schedule.body} onBody={schedule.setBody} />
      <PickerField
        ref={timeField}
        label={T.HINT_SEND_TIME}
        value={time}
        onPress={onTimePress}
        icon={timeIcon}
      />
    </>
  );
}
