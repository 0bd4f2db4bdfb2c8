// Asks the panel to greet the members of a group on their birthdays, at a time of day.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { appData } from '../../provider/appData';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { pickTime, preloadPickers } from '../../ui/pickers';
import { DateUtil } from '../../util/date';
import { SharedPref } from '../../util/sharedPref';
import { groupOf, useOpenLoads, type Group } from './choices';
import { birthTimes, checkBirth, rawOutcome } from './sending';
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
  const [group, setGroup] = useState<Group>();
  const [body, setBody] = useState('');
  const [time, setTime] = useState('');
  const ready = useRef(true);
  const [locked, setLocked] = useState(false);
  const { senders, groups, sender, setSender } = useOpenLoads((list) => {
    const first = list[0];
    if (first) setGroup(groupOf(first));
  });
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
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
    if (!ready.current) return;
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
    ready.current = false;
    const s = sender!;
    const g = group!;
    let phone: string;
    try {
      phone = await new SharedPref().getString('phone');
    } catch (e) {
      showSnackBar(String(e));
      ready.current = true;
      return;
    }
    const times = birthTimes(time, DateUtil.getCurrentDate());
    const answer = await call((repo) =>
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
    closeTimer.current = setTimeout(() => nav.pop(), BIRTH_CLOSE_MS);
  };

  return (
    <div inert={locked} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label="بازگشت" onClick={() => nav.pop()}>
          →
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16 }}>{T.TITLE_BIRTH}</h1>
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
        value={time}
        onClick={() => void chooseTime()}
      />
    </div>
  );
}
