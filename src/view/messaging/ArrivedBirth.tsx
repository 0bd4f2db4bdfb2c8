// Asks the panel to greet the members of a group on their birthdays, at a time of day.
import { useEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { Icon, timerGlyph } from '../../ui/icons';
import { pickTime, preloadPickers } from '../../ui/pickers';
import { DateUtil } from '../../util/date';
import { MessageAndTime, ScheduleFrame, SenderAndGroup, useSchedule } from './schedule';
import { birthTimes, checkBirth } from './sending';
import * as T from './sendTexts';

/**
 * Milliseconds from a successful send to the closing of the screen, passed on as closeMs. The form
 * stays locked meanwhile, so a second tap sends nothing.
 */
export const BIRTH_CLOSE_MS = 2000;

export function ArrivedBirth(): ReactElement {
  return (
    <Screen label={T.TITLE_BIRTH}>
      <BirthForm />
    </Screen>
  );
}

function BirthForm(): ReactElement {
  const nav = useNavigator();
  const [time, setTime] = useState('');
  // The hook holds the sender, group and text; the time is this form's own state. It is handed
  // over as `extra` to be kept in the draft, and comes back through restoreExtra.
  const schedule = useSchedule({
    kind: 'birth',
    closeMs: BIRTH_CLOSE_MS,
    extra: { time },
    restoreExtra: (d) => setTime(d.time),
    reset: () => setTime(''),
  });
  useEffect(() => {
    preloadPickers();
  }, []);

  const chooseTime = async () => {
    const picked = await pickTime(nav, { dismissable: true });
    // A dismissed dialog gives undefined, and the time chosen earlier stays.
    if (picked !== undefined) setTime(picked);
  };

  // The first function checks the form, with an unchosen sender or group passed as ''. The second
  // builds the request from the chosen pair.
  const send = () =>
    schedule.send(
      () =>
        checkBirth({
          sender: schedule.choices.sender?.number ?? '',
          group: schedule.group?.name ?? '',
          body: schedule.body,
          sendTime: time,
        }),
      (s, g) =>
        ({ phone, device }) =>
        (repo) => {
          // Worked out when the request is made, so a draft restored on a later day goes out with
          // that day's date.
          const times = birthTimes(time, DateUtil.getCurrentDate());
          return repo.sendBirthDateMsg(
            phone,
            device,
            g.guid,
            s.guid,
            schedule.body,
            times.TimePickerTime,
            times.TimePickerFullDateTime,
          );
        },
    );

  return (
    <ScheduleFrame title={T.TITLE_BIRTH} schedule={schedule} onSend={send}>
      <SenderAndGroup schedule={schedule} />
      <MessageAndTime
        schedule={schedule}
        time={time}
        onTimePress={() => void chooseTime()}
        timeIcon={<Icon glyph={timerGlyph} size={20} />}
      />
    </ScheduleFrame>
  );
}
