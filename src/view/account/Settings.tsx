// The panel settings of the account: three loads in order, eleven values, one save.
import { createRef, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import type { TrafficRelaysLists, UserPrivateNumbersContents } from '../../model/account';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { ModalLoginType } from '../../sheets/ModalLoginType';
import { ModalTraffic } from '../../sheets/ModalTraffic';
import { ChoiceSheet } from '../../ui/ChoiceSheet';
import { SharedPref } from '../../util/sharedPref';
import { BackHeader, RoundAction } from '../billing/frame';
import css from '../billing/billing.module.css';
import { Field, focusOnEnter, useOneAtATime } from './fields';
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
  type PickerField,
  type SettingsState,
} from './settings';

const UNKNOWN_ERROR = 'Unknown error!';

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

function asciiDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The refusal text of a save answered "IsSuccessful": false, or undefined when it was accepted. */
function refusalOf(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const doc = answer as Record<string, unknown>;
  if (doc.IsSuccessful !== false) return undefined;
  return typeof doc.Message === 'string' && doc.Message.trim() !== '' ? doc.Message : UNKNOWN_ERROR;
}

function SettingsForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const oneAtATime = useOneAtATime();
  const [state, setState] = useState<SettingsState>(initialSettings);
  const [lists, setLists] = useState<Lists>({ numbers: [], relays: [] });
  const [load, setLoad] = useState<Load>('loading');
  const generation = useRef(0);
  const [textRefs] = useState(() => textFields.map(() => createRef<HTMLInputElement>()));
  const firstPicker = useRef<HTMLButtonElement>(null);

  const start = useCallback(() => {
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    setLoad('loading');
    setState(initialSettings());
    setLists({ numbers: [], relays: [] });
    void (async () => {
      const repo = new Repository(new ServiceHelper());
      const mobile = await new SharedPref().getString('phone');
      const numbersAnswer = await repo.privateNo(mobile, appData.pushToken);
      if (!current()) return;
      if (numbersAnswer.IsSuccessful === false) throw new Error('private numbers refused');
      const numbers = numbersAnswer.UserPrivateNumbersContents ?? [];
      setLists((l) => ({ ...l, numbers }));
      setState((s) => withNumbers(s, numbers));
      const relaysAnswer = await repo.getTrafficRelays();
      if (!current()) return;
      if (relaysAnswer.IsSuccessful === false) throw new Error('traffic relays refused');
      const relays = relaysAnswer.TrafficRelaysLists ?? [];
      setLists((l) => ({ ...l, relays }));
      setState((s) => withRelays(s, relays));
      const settings = await repo.getSetting();
      if (!current()) return;
      if (settings.IsSuccessful === false) throw new Error('settings refused');
      setState((s) => applySettings(s, settings.SettingLists ?? [], numbers, relays));
      setLoad('loaded');
    })().catch((e: unknown) => {
      getPlatform().log(`settings load failed: ${String(e)}`);
      if (current()) setLoad('failed');
    });
  }, []);

  useEffect(() => {
    start();
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [start]);

  const save = () =>
    oneAtATime(async () => {
      if (load !== 'loaded') return;
      const refused = passwordRefusal(state);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      let answer: unknown;
      try {
        answer = await busyCall((repo) => repo.saveSetting(...saveArguments(state)));
      } catch (e) {
        showSnackBar(String(e));
        return;
      }
      const refusal = refusalOf(answer);
      if (refusal !== undefined) showSnackBar(refusal);
      else showSnackBar(SAVED, 'success');
    });

  function choose(field: PickerField): void {
    const set = (label: string, value: string) => setState((s) => ({ ...s, [field]: { label, value } }));
    switch (field) {
      case 'number':
        if (lists.numbers.length === 0) return;
        void nav.push(
          <ChoiceSheet
            aria-label="شماره فرستنده"
            items={lists.numbers}
            rowText={(n) => n.Number ?? ''}
            onChoose={(n) => set(n.Number ?? '', n.Guid ?? '')}
          />,
          { overlay: true },
        );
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
      <BackHeader
        title="تنظیمات"
        actions={
          <RoundAction label="ذخیره" icon="check" disabled={load !== 'loaded'} onPress={() => void save()} />
        }
      />
      <div className={css.form}>
        {load === 'failed' && (
          <div className={css.retry} role="alert">
            <p>تنظیمات دریافت نشد.</p>
            <button type="button" className={css.retryButton} onClick={start}>
              تلاش دوباره
            </button>
          </div>
        )}
        {textFields.map((f, i) => (
          <Field
            key={f.name}
            ref={textRefs[i]}
            label={f.placeholder}
            type={f.masked ? 'password' : 'text'}
            inputMode={f.numeric ? 'numeric' : 'text'}
            autoComplete={f.masked ? 'new-password' : 'off'}
            value={state[f.name]}
            onChange={(e) => {
              const value = f.numeric ? asciiDigits(e.target.value) : e.target.value;
              setState((s) => ({ ...s, [f.name]: value }));
            }}
            onKeyDown={focusOnEnter(textRefs[i + 1] ?? firstPicker)}
            enterKeyHint="next"
          />
        ))}
        {pickerFields.map((f, i) => (
          <button
            key={f.name}
            ref={i === 0 ? firstPicker : undefined}
            type="button"
            aria-haspopup="dialog"
            className={css.pickerField}
            onClick={() => choose(f.name)}
          >
            <span className={css.pickerText}>
              <span className={state[f.name].label === '' ? css.pickerPlaceholder : css.pickerLabel}>
                {f.placeholder}
              </span>
              {state[f.name].label !== '' && <bdi className={css.pickerValue}>{state[f.name].label}</bdi>}
            </span>
            <span aria-hidden="true">▾</span>
          </button>
        ))}
      </div>
    </>
  );
}
