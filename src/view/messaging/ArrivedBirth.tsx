// Asks the panel to greet the members of a group on their birthdays, at a time of day.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { appData } from '../../provider/appData';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { PickerField } from '../../ui/Controls';
import { Icon, timerGlyph } from '../../ui/icons';
import { pickTime, preloadPickers } from '../../ui/pickers';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextArea } from '../../ui/TextField';
import { DateUtil } from '../../util/date';
import { SharedPref } from '../../util/sharedPref';
import { groupOf, useOpenLoads, type Group } from './choices';
import { birthTimes, checkBirth, rawOutcome } from './sending';
import css from './sending.module.css';
import * as T from './sendTexts';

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
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const close = useTimedClose();
  const [group, setGroup] = useState<Group>();
  const [body, setBody] = useState('');
  const [time, setTime] = useState('');
  // The overlay covers the screen while a request is in flight; this covers the tap before it.
  const ready = useRef(true);
  const timeField = useRef<HTMLButtonElement>(null);
  const { senders, groups, sender, setSender } = useOpenLoads((list) => {
    const first = list[0];
    if (first) setGroup(groupOf(first));
  });
  useEffect(() => {
    preloadPickers();
  }, []);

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
    void nav.push(<ModalPhoneBook items={groups} onChoose={(name, guid) => setGroup({ name, guid })} />, {
      overlay: true,
    });
  };
  const chooseTime = async () => {
    const picked = await pickTime(nav, { dismissable: true });
    if (picked !== undefined) setTime(picked);
  };

  const send = async () => {
    if (!ready.current || close.isClosing()) return;
    const refused = checkBirth({
      sender: sender?.number ?? '',
      group: group?.name ?? '',
      body,
      sendTime: time,
    });
    if (refused !== undefined) {
      showSnackBar(refused);
      return;
    }
    if (!sender || !group) return;
    ready.current = false;
    const [s, g] = [sender, group];
    let phone: string;
    try {
      phone = await new SharedPref().getString('phone');
    } catch (e) {
      showSnackBar(String(e));
      ready.current = true;
      return;
    }
    const times = birthTimes(time, DateUtil.getCurrentDate());
    const result = await call((repo) =>
      repo.sendBirthDateMsg(
        phone,
        appData.pushToken,
        g.guid,
        s.guid,
        body,
        times.TimePickerTime,
        times.TimePickerFullDateTime,
      ),
    );
    const outcome = result.ok ? rawOutcome(result.value) : undefined;
    if (outcome?.accepted !== true) {
      if (outcome) showSnackBar(outcome.text);
      ready.current = true;
      return;
    }
    showSnackBar(T.SENT, 'success');
    close.closeAfter(BIRTH_CLOSE_MS);
  };

  return (
    <>
      <ScreenHeader title={T.TITLE_BIRTH} onBack={() => nav.pop()}>
        <HeaderAction kind="check" label="ارسال" onPress={() => void send()} disabled={close.closing} />
      </ScreenHeader>
      <div className={css.form} inert={close.closing}>
        <PickerField label={T.HINT_SENDER} value={sender?.number ?? ''} onPress={openSenders} />
        <PickerField label={T.HINT_GROUP} value={group?.name ?? ''} onPress={openGroups} />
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
          value={time}
          onPress={() => void chooseTime()}
          icon={<Icon glyph={timerGlyph} size={20} />}
        />
      </div>
    </>
  );
}
