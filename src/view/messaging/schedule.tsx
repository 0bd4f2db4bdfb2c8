// What the birthday and the date-field screens share: the chosen sender and group, the text,
// the field blocks that show them, and the tap that checks, sends and closes.
import { useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useTimedClose, type TimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { useScreen } from '../../app/screen';
import { useServiceCall, type Operation } from '../../app/serviceCall';
import { useSession, type Caller } from '../../app/session';
import type { PhoneBooks } from '../../model/phoneBook';
import { PickerField } from '../../ui/Controls';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextArea } from '../../ui/TextField';
import { groupOf, type Group, type Sender } from './choices';
import { outcomeOfSend, type SendKind } from './sending';
import css from './sending.module.css';
import * as T from './sendTexts';
import { useSendChoices, type SendChoices } from './useSendChoices';

export interface Schedule {
  choices: SendChoices;
  group: Group | undefined;
  /** A group picked, or the first of the list when it arrives. */
  chooseGroup: (g: Group) => void;
  body: string;
  setBody: (text: string) => void;
  close: TimedClose;
  /**
   * Runs the screen's checks (the first refusal's text ends the tap), then, under the overlay,
   * the request `requestFor` builds; an accepted answer shows "ارسال شد" and closes the screen.
   */
  send: (
    kind: SendKind,
    check: () => string | undefined,
    requestFor: (caller: Caller, sender: Sender, group: Group) => Operation<unknown> | undefined,
  ) => void;
}

export function useSchedule(closeMs: number, onGroup: (g: Group) => void = () => undefined): Schedule {
  const { showSnackBar } = useScreen();
  const session = useSession();
  const call = useServiceCall();
  const close = useTimedClose();
  const guard = useOneAtATime();
  const [group, setGroup] = useState<Group>();
  const [body, setBody] = useState('');
  const chooseGroup = (g: Group) => {
    setGroup(g);
    onGroup(g);
  };
  const choices = useSendChoices((list: readonly PhoneBooks[]) => {
    const first = list[0];
    if (first) chooseGroup(groupOf(first));
  });

  const send: Schedule['send'] = (kind, check, requestFor) =>
    void guard(async () => {
      if (close.isClosing()) return;
      const refused = check();
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const [s, g] = [choices.sender, group];
      if (!s || !g) return;
      const request = requestFor(await session.caller(), s, g);
      if (!request) return;
      const result = await call(request);
      if (!result.ok) return;
      const outcome = outcomeOfSend(kind, result.value);
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return;
      }
      showSnackBar(T.SENT, 'success');
      close.closeAfter(closeMs);
    });

  return { choices, group, chooseGroup, body, setBody, close, send };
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
        onPress={() => choices.openGroups(chooseGroup)}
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
