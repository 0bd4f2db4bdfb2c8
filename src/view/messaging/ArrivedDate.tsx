// Asks the panel to message the members of a group by one of the group's date fields (cheque
// due dates, say), from a picked Jalali date and time.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useGenerations, useTimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, useServiceCall } from '../../app/serviceCall';
import type { PhoneBookDateFields } from '../../model/phoneBook';
import { appData } from '../../provider/appData';
import { ModalDateField } from '../../sheets/ModalDateField';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { PickerField } from '../../ui/Controls';
import { Icon, calendarGlyph } from '../../ui/icons';
import { pickJalaliDate, pickTime, preloadPickers } from '../../ui/pickers';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextArea } from '../../ui/TextField';
import { SharedPref } from '../../util/sharedPref';
import { groupOf, useOpenLoads, type Group } from './choices';
import { checkDateField, dateFieldTimes, rawOutcome, withTime, type ScheduleTimes } from './sending';
import css from './sending.module.css';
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
  const close = useTimedClose();
  const fieldLoads = useGenerations();
  const [group, setGroup] = useState<Group>();
  const [fields, setFields] = useState<readonly PhoneBookDateFields[]>([]);
  const [dateField, setDateField] = useState('');
  const [body, setBody] = useState('');
  const [sendTime, setSendTime] = useState('');
  const [times, setTimes] = useState<ScheduleTimes>();
  // The overlay covers the screen while a request is in flight; this covers the tap before it.
  const ready = useRef(true);
  const timeField = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    preloadPickers();
  }, []);

  const choose = (g: Group) => {
    setGroup(g);
    // The previous group's fields must not be sent with this group.
    setFields([]);
    setDateField('');
    const ticket = fieldLoads.next();
    void backgroundCall('PhoneBookDateFields', (repo) => repo.phoneBookDataFields(g.guid)).then((result) => {
      if (!ticket.current() || !result.ok) return;
      const list = result.value.PhoneBookDateFields ?? [];
      setFields(list);
      setDateField(list[0]?.FieldName ?? '');
    });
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
    if (!ready.current || close.isClosing()) return;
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
    if (!sender || !group || !times) return;
    ready.current = false;
    const [s, g, t] = [sender, group, times];
    let phone: string;
    try {
      phone = await new SharedPref().getString('phone');
    } catch (e) {
      showSnackBar(String(e));
      ready.current = true;
      return;
    }
    const result = await call((repo) =>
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
    const outcome = result.ok ? rawOutcome(result.value) : undefined;
    if (outcome?.accepted !== true) {
      if (outcome) showSnackBar(outcome.text);
      ready.current = true;
      return;
    }
    showSnackBar(T.SENT, 'success');
    close.closeAfter(DATE_CLOSE_MS);
  };

  return (
    <>
      <ScreenHeader title={T.TITLE_DATE} onBack={() => nav.pop()}>
        <HeaderAction kind="check" label="ارسال" onPress={() => void send()} disabled={close.closing} />
      </ScreenHeader>
      <div className={css.form} inert={close.closing}>
        <PickerField label={T.HINT_SENDER} value={sender?.number ?? ''} onPress={openSenders} />
        <PickerField label={T.HINT_GROUP} value={group?.name ?? ''} onPress={openGroups} />
        <PickerField label={T.HINT_DATE_FIELD} value={dateField} onPress={openFields} />
        <TextArea
          label={T.HINT_MESSAGE}
          value={body}
          rows={3}
          onValueChange={setBody}
          enterKeyHint="next"
          // Shift+Enter still breaks the line.
          onKeyDown={(e) => {
            if (!e.shiftKey) focusOnEnter(e, timeField);
          }}
        />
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
