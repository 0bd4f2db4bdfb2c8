// The panel settings of the account: three loads in order, eleven values, one save.
import { createRef, lazy, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useGenerations } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, useServiceCall } from '../../app/serviceCall';
import type { TrafficRelaysLists, UserPrivateNumbersContents } from '../../model/account';
import { appData } from '../../provider/appData';
import { UNKNOWN_ERROR } from '../../res/texts';
import { PickerField } from '../../ui/Controls';
import { LoadFailed } from '../../ui/LoadFailed';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import { SharedPref } from '../../util/sharedPref';
import {
  applySettings,
  initialSettings,
  loginTypes,
  notificationChoices,
  passwordRefusal,
  pickerFields,
  SAVED,
  saveArguments,
  textFields,
  withNumbers,
  withRelays,
  type PickerField as PickerName,
  type SettingsState,
} from './settingsForm';
import css from './Settings.module.css';

// The choice sheets (and the list widget under them) load on the first tap, keeping them out of the screen's start.
const ModalTraffic = lazy(() =>
  import('../../sheets/ModalTraffic').then((m) => ({ default: m.ModalTraffic })),
);
const ModalLoginType = lazy(() =>
  import('../../sheets/ModalLoginType').then((m) => ({ default: m.ModalLoginType })),
);
const ModalNumbers = lazy(() =>
  import('../../sheets/ModalNumbers').then((m) => ({ default: m.ModalNumbers })),
);

interface Lists {
  numbers: readonly UserPrivateNumbersContents[];
  relays: readonly TrafficRelaysLists[];
}

type Load = 'loading' | 'failed' | 'loaded';

export function Settings(): ReactElement {
  return (
    <Screen label="تنظیمات" className={css.page}>
      <SettingsForm />
    </Screen>
  );
}

/** The refusal text of a save answered "IsSuccessful": false, or undefined when it was accepted. */
function refusalOf(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const doc = answer as Record<string, unknown>;
  if (doc.IsSuccessful !== false) return undefined;
  return typeof doc.Message === 'string' && doc.Message.trim() !== '' ? doc.Message : UNKNOWN_ERROR;
}

/** One load of the three; a refused answer counts as a failed one. */
async function loaded<T extends { IsSuccessful?: boolean }>(
  what: string,
  call: Parameters<typeof backgroundCall<T>>[1],
): Promise<T | undefined> {
  const r = await backgroundCall(what, call);
  return r.ok && r.value.IsSuccessful !== false ? r.value : undefined;
}

function SettingsForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const serviceCall = useServiceCall();
  const oneAtATime = useOneAtATime();
  const { next } = useGenerations();
  const [state, setState] = useState<SettingsState>(initialSettings);
  const [lists, setLists] = useState<Lists>({ numbers: [], relays: [] });
  const [load, setLoad] = useState<Load>('loading');
  const [textRefs] = useState(() => textFields.map(() => createRef<HTMLInputElement>()));
  const firstPicker = useRef<HTMLButtonElement>(null);

  // The three loads; the state they fill starts empty (on opening, and after a retry's reset).
  const loadAll = useCallback(() => {
    const ticket = next();
    void (async () => {
      const mobile = await new SharedPref().getString('phone');
      // In order: each load waits for the one before; a failed one stops the rest.
      const numbersAnswer = await loaded('private numbers', (repo) =>
        repo.privateNo(mobile, appData.pushToken),
      );
      if (!ticket.current()) return;
      if (!numbersAnswer) {
        setLoad('failed');
        return;
      }
      const numbers = numbersAnswer.UserPrivateNumbersContents ?? [];
      setLists((l) => ({ ...l, numbers }));
      setState((s) => withNumbers(s, numbers));
      const relaysAnswer = await loaded('traffic relays', (repo) => repo.getTrafficRelays());
      if (!ticket.current()) return;
      if (!relaysAnswer) {
        setLoad('failed');
        return;
      }
      const relays = relaysAnswer.TrafficRelaysLists ?? [];
      setLists((l) => ({ ...l, relays }));
      setState((s) => withRelays(s, relays));
      const settings = await loaded('settings', (repo) => repo.getSetting());
      if (!ticket.current()) return;
      if (!settings) {
        setLoad('failed');
        return;
      }
      setState((s) => applySettings(s, settings.SettingLists ?? [], numbers, relays));
      setLoad('loaded');
    })().catch((e: unknown) => {
      showSnackBar(String(e));
      if (ticket.current()) setLoad('failed');
    });
  }, [next, showSnackBar]);

  useEffect(() => {
    loadAll();
  }, [loadAll]);

  const retry = () => {
    setLoad('loading');
    setState(initialSettings());
    setLists({ numbers: [], relays: [] });
    loadAll();
  };

  const save = () =>
    oneAtATime(async () => {
      if (load !== 'loaded') return;
      const refused = passwordRefusal(state);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const r = await serviceCall((repo) => repo.saveSetting(...saveArguments(state)));
      if (!r.ok) return;
      const refusal = refusalOf(r.value);
      if (refusal !== undefined) showSnackBar(refusal);
      else showSnackBar(SAVED, 'success');
    });

  function choose(field: PickerName): void {
    const set = (label: string, value: string) => setState((s) => ({ ...s, [field]: { label, value } }));
    switch (field) {
      case 'number':
        if (lists.numbers.length === 0) return;
        void nav.push(<ModalNumbers items={lists.numbers} onChoose={(number, guid) => set(number, guid)} />, {
          overlay: true,
        });
        return;
      case 'smsRelay':
      case 'deliveryRelay':
        if (lists.relays.length === 0) return;
        void nav.push(<ModalTraffic items={lists.relays} onChoose={set} />, { overlay: true });
        return;
      case 'loginType':
        void nav.push(<ModalLoginType label="نوع لاگین" items={loginTypes} onChoose={set} />, {
          overlay: true,
        });
        return;
      case 'notification':
        void nav.push(
          <ModalLoginType label="ارسال نوتیفیکیشن" items={notificationChoices} onChoose={set} />,
          {
            overlay: true,
          },
        );
        return;
    }
  }

  return (
    <>
      <ScreenHeader title="تنظیمات" onBack={() => nav.pop()}>
        <HeaderAction kind="check" disabled={load !== 'loaded'} onPress={() => void save()} />
      </ScreenHeader>
      <div className={css.form}>
        {load === 'failed' && <LoadFailed what="تنظیمات" onRetry={retry} />}
        {textFields.map((f, i) => (
          <TextField
            key={f.name}
            ref={textRefs[i]}
            label={f.placeholder}
            type={f.masked ? 'password' : 'text'}
            numeric={f.numeric}
            autoComplete={f.masked ? 'new-password' : 'off'}
            value={state[f.name]}
            onValueChange={(value) => setState((s) => ({ ...s, [f.name]: value }))}
            onKeyDown={(e) => {
              focusOnEnter(e, textRefs[i + 1] ?? firstPicker);
            }}
            enterKeyHint="next"
          />
        ))}
        {pickerFields.map((f, i) => (
          <PickerField
            key={f.name}
            ref={i === 0 ? firstPicker : undefined}
            label={f.placeholder}
            value={state[f.name].label}
            onPress={() => choose(f.name)}
          />
        ))}
      </div>
    </>
  );
}
