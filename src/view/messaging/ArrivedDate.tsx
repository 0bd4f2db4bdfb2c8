// Asks the panel to message the members of a group by one of the group's date fields (cheque
// due dates, say), from a picked Jalali date and time.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import type { PhoneBookDateFields } from '../../model/phoneBook';
import { appData } from '../../provider/appData';
import { ModalDateField } from '../../sheets/ModalDateField';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { pickJalaliDate, pickTime, preloadPickers } from '../../ui/pickers';
import { SharedPref } from '../../util/sharedPref';
import { background, groupOf, useOpenLoads, type Group } from './choices';
import { checkDateField, dateFieldTimes, rawOutcome, withTime, type ScheduleTimes } from './sending';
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

function DateForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const [group, setGroup] = useState<Group>();
  const [fields, setFields] = useState<readonly PhoneBookDateFields[]>([]);
  const [dateField, setDateField] = useState('');
  const [body, setBody] = useState('');
  const [sendTime, setSendTime] = useState('');
  const [times, setTimes] = useState<ScheduleTimes>();
  const ready = useRef(true);
  const [locked, setLocked] = useState(false);
  // Only the date fields of the group chosen last are shown.
  const fieldsFor = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  useEffect(() => {
    preloadPickers();
  }, []);

  const choose = (g: Group) => {
    setGroup(g);
    // The previous group's fields must not be sent with this group.
    setFields([]);
    setDateField('');
    const asked = ++fieldsFor.current;
    background()
      .phoneBookDataFields(g.guid)
      .then((answer) => {
        if (asked !== fieldsFor.current) return;
        const list = answer.PhoneBookDateFields ?? [];
        setFields(list);
        setDateField(list[0]?.FieldName ?? '');
      })
      .catch(() => undefined);
  };

  const { senders, groups, sender, setSender } = useOpenLoads((list) => {
    const first = list[0];
    if (first) choose(groupOf(first));
  });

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
    void nav.push(<ModalPhoneBook items={groups} onChoose={(name, guid) => choose({ name, guid })} />, {
      overlay: true,
    });
  };
  const openFields = () => {
    if (fields.length === 0) return;
    void nav.push(<ModalDateField items={fields} onChoose={setDateField} />, { overlay: true });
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

  const send = async () => {
    if (!ready.current) return;
    const refused = checkDateField({
      sender: sender?.number ?? '',
      group: group?.name ?? '',
      dateField,
      body,
      sendTime,
      times,
    });
    if (refused !== undefined) {
      showSnackBar(refused);
      return;
    }
    ready.current = false;
    const s = sender!;
    const g = group!;
    const t = times!;
    let phone: string;
    try {
      phone = await new SharedPref().getString('phone');
    } catch (e) {
      showSnackBar(String(e));
      ready.current = true;
      return;
    }
    const answer = await call((repo) =>
      repo.sendCheckMsg(
        phone,
        appData.pushToken,
        dateField,
        g.guid,
        s.guid,
        body,
        t.TimePickerTime,
        t.TimePickerFullDateTime,
        // The panel reads the sender's agent reference from "SmsCount" here.
        s.agentReference,
      ),
    );
    if (answer === undefined) {
      ready.current = true;
      return;
    }
    const outcome = rawOutcome(answer);
    if (!outcome.accepted) {
      showSnackBar(outcome.text);
      ready.current = true;
      return;
    }
    showSnackBar(T.SENT, 'success');
    setLocked(true);
    closeTimer.current = setTimeout(() => nav.pop(), DATE_CLOSE_MS);
  };

  return (
    <div inert={locked} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label="بازگشت" onClick={() => nav.pop()}>
          →
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16 }}>{T.TITLE_DATE}</h1>
        <button type="button" aria-label="ارسال" onClick={() => void send()}>
          ✓
        </button>
      </header>
      <input
        readOnly
        aria-label={T.HINT_SENDER}
        placeholder={T.HINT_SENDER}
        value={sender?.number ?? ''}
        onClick={openSenders}
      />
      <input
        readOnly
        aria-label={T.HINT_GROUP}
        placeholder={T.HINT_GROUP}
        value={group?.name ?? ''}
        onClick={openGroups}
      />
      <input
        readOnly
        aria-label={T.HINT_DATE_FIELD}
        placeholder={T.HINT_DATE_FIELD}
        value={dateField}
        onClick={openFields}
      />
      <textarea
        aria-label={T.HINT_MESSAGE}
        placeholder={T.HINT_MESSAGE}
        rows={6}
        value={body}
        onChange={(e) => setBody(e.target.value)}
      />
      <input
        readOnly
        aria-label={T.HINT_SEND_TIME}
        placeholder={T.HINT_SEND_TIME}
        value={sendTime}
        onClick={() => void pickSendTime()}
      />
    </div>
  );
}
