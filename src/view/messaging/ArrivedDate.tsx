// Asks the panel to message the members of a group by one of the group's date fields (cheque
// due dates, say), from a picked Jalali date and time.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import type { PhoneBookDateFields } from '../../model/phoneBook';
import { ModalDateField } from '../../sheets/ModalDateField';
import { PickerField } from '../../ui/Controls';
import { Icon, calendarGlyph } from '../../ui/icons';
import { pickJalaliDate, pickTime, preloadPickers } from '../../ui/pickers';
import type { Group } from './choices';
import { MessageAndTime, ScheduleFrame, SenderAndGroup, useSchedule } from './schedule';
import { checkDateField, dateFieldTimes, withTime, type ScheduleTimes } from './sending';
import * as T from './sendTexts';

export const DATE_CLOSE_MS = 1000;
/** The time dialog follows the confirmed date after this pause. */
const TIME_AFTER_DATE_MS = 1000;

export function ArrivedDate(): ReactElement {
  return (
    <Screen label={T.TITLE_DATE}>
      <DateForm />
    </Screen>
  );
}

/** The date fields of the group of the `choice`-th group choice. */
interface Fields {
  choice: number;
  list: readonly PhoneBookDateFields[];
}

function DateForm(): ReactElement {
  const nav = useNavigator();
  const [choice, setChoice] = useState(0);
  const wanted = useRef({ choice: 0, guid: '' });
  // The field picked from the sheet for this choice; the first of the list until then.
  const [picked, setPicked] = useState<{ choice: number; name: string }>();
  const fieldLoad = useLoad<Fields>(
    'PhoneBookDateFields',
    async (repo) => {
      const { choice: asked, guid } = wanted.current;
      const answer = await repo.phoneBookDataFields(guid);
      return { choice: asked, list: answer.PhoneBookDateFields ?? [] };
    },
    // Said, so that the send's "pick a date field" later has its reason.
    { onMount: false, failure: 'bar' },
  );
  // The previous group's fields are never this group's.
  const fields = fieldLoad.value?.choice === choice ? fieldLoad.value.list : [];
  const dateField = picked?.choice === choice ? picked.name : (fields[0]?.FieldName ?? '');

  const loadFields = (g: Group) => {
    wanted.current = { choice: wanted.current.choice + 1, guid: g.guid };
    setChoice(wanted.current.choice);
    void fieldLoad.reload();
  };
  const [sendTime, setSendTime] = useState('');
  const [times, setTimes] = useState<ScheduleTimes>();
  const schedule = useSchedule({
    kind: 'dateField',
    closeMs: DATE_CLOSE_MS,
    onGroup: loadFields,
    extra: { time: sendTime, dateField, ...(times ? { times } : {}) },
    restoreExtra: (d) => {
      setSendTime(d.time);
      setTimes(d.times);
      // The field picked then stays picked for the restored group (its fields load again).
      if (d.dateField !== undefined && d.dateField !== '')
        setPicked({ choice: wanted.current.choice, name: d.dateField });
    },
    reset: () => {
      setSendTime('');
      setTimes(undefined);
    },
  });
  useEffect(() => {
    preloadPickers();
  }, []);

  const openFields = () => {
    if (fields.length === 0) return;
    void nav.push(
      <ModalDateField
        items={fields}
        chosen={dateField}
        onChoose={(name) => setPicked({ choice: wanted.current.choice, name })}
      />,
      { overlay: true },
    );
  };

  const pickSendTime = async () => {
    const date = await pickJalaliDate(nav, { dismissable: false });
    if (date === undefined) return;
    setSendTime(date);
    setTimes(undefined);
    await new Promise((resolve) => setTimeout(resolve, TIME_AFTER_DATE_MS));
    const time = await pickTime(nav, { dismissable: true });
    if (time === undefined) return;
    setSendTime(withTime(date, time));
    setTimes(dateFieldTimes(date, time));
  };

  const send = () =>
    schedule.send(
      () =>
        checkDateField({
          sender: schedule.choices.sender?.number ?? '',
          group: schedule.group?.name ?? '',
          dateField,
          body: schedule.body,
          sendTime,
          times,
        }),
      (s, g) => {
        if (!times) return undefined;
        const t = times;
        return ({ phone, device }) =>
          (repo) =>
            repo.sendCheckMsg(
              phone,
              device,
              dateField,
              g.guid,
              s.guid,
              schedule.body,
              t.TimePickerTime,
              t.TimePickerFullDateTime,
              // The panel reads the sender's agent reference from "SmsCount" here.
              s.agentReference,
            );
      },
    );

  return (
    <ScheduleFrame title={T.TITLE_DATE} schedule={schedule} onSend={send}>
      <SenderAndGroup schedule={schedule} />
      <PickerField label={T.HINT_DATE_FIELD} value={dateField} onPress={openFields} />
      <MessageAndTime
        schedule={schedule}
        time={sendTime}
        onTimePress={() => void pickSendTime()}
        timeIcon={<Icon glyph={calendarGlyph} size={20} />}
      />
    </ScheduleFrame>
  );
}
