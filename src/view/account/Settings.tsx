// The panel settings of the account: three loads in order, eleven values, one save.
import { createRef, lazy, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { isRefusal, outcomeOf } from '../../app/outcome';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import {
  SaveSettingAnswer,
  type SettingLists,
  type TrafficRelaysLists,
  type UserPrivateNumbersContents,
} from '../../model/account';
import { PlainException } from '../../util/appException';
import { PickerField } from '../../ui/Controls';
import { LoadFailed } from '../../ui/LoadFailed';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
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

/**
 * The rows behind the number sheet and the two relay sheets. The third load, the settings, is left
 * out of this type because choose() has no use for it.
 */
interface Lists {
  numbers: readonly UserPrivateNumbersContents[];
  relays: readonly TrafficRelaysLists[];
}

/**
 * Stands in while nothing is loaded. Both lists are empty, so choose() returns before it would
 * open a number or relay sheet.
 */
const NO_LISTS: Lists = { numbers: [], relays: [] };

export function Settings(): ReactElement {
  return (
    <Screen label="تنظیمات" className={css.page}>
      <SettingsForm />
    </Screen>
  );
}

/** One of the three loads: a refused answer stops the rest as a failed one does. */
function accepted<T>(what: string, answer: T): T {
  // Throwing turns a refusal into a rejected load, so the calls after it are not made. A refused
  // second load, for example, ends with "traffic relays refused" and getSetting() does not run.
  if (isRefusal(answer)) throw new PlainException(`${what} refused`);
  return answer;
}

/**
 * The form keeps two layers: what the loads gave and what the user touched since. They are merged
 * on every render, and the fields, the choice sheets and the save all read that merged state.
 */
function SettingsForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const session = useSession();
  const serviceCall = useServiceCall();
  const saving = useOneAtATime();
  // The loader returns one object with all three lists, so load.value goes from undefined to
  // complete in one step and the form does not show a half-loaded mix.
  const load = useLoad<Lists & { settings: readonly SettingLists[] }>('settings', async (repo) => {
    // The device's store failing is shown; the loads' failures are only logged.
    const { phone, device } = await session.caller().catch((e: unknown) => {
      showSnackBar(String(e));
      throw e;
    });
    // In order: each load waits for the one before; a failed one stops the rest.
    const numbers = accepted('private numbers', await repo.privateNo(phone, device));
    const relays = accepted('traffic relays', await repo.getTrafficRelays());
    const settings = accepted('settings', await repo.getSetting());
    return {
      numbers: numbers.UserPrivateNumbersContents ?? [],
      relays: relays.TrafficRelaysLists ?? [],
      settings: settings.SettingLists ?? [],
    };
  });
  const lists: Lists = load.value ?? NO_LISTS;
  // What the loads say, under what the user changed since.
  const loaded = useMemo(() => {
    const v = load.value;
    // Before the first answer the fields still need values to render, so they get the initial
    // ones. They cannot be sent, because save() returns while load.value is undefined.
    if (v === undefined) return initialSettings();
    // Evaluated from the inside out: numbers go into the initial state, then relays, and the
    // stored settings are applied last, on top of both. applySettings also gets the two lists
    // themselves.
    return applySettings(
      withRelays(withNumbers(initialSettings(), v.numbers), v.relays),
      v.settings,
      v.numbers,
      v.relays,
    );
  }, [load.value]);
  // Holds just the touched fields. An untouched field is absent here, so it keeps following the
  // loaded value.
  const [changed, setChanged] = useState<Partial<SettingsState>>({});
  // The order of the spreads matters: changed comes last and wins. With the two swapped, typing
  // would have no visible effect.
  const state: SettingsState = { ...loaded, ...changed };
  const ready = load.value !== undefined;
  // Merges into the latest state through the updater form, so two changes made before the next
  // render are both kept.
  const setState = (change: Partial<SettingsState>) => setChanged((c) => ({ ...c, ...change }));
  // The initialiser runs once, so each input keeps its ref across renders. The index matches the
  // position in textFields.
  const [textRefs] = useState(() => textFields.map(() => createRef<HTMLInputElement>()));
  const firstPicker = useRef<HTMLButtonElement>(null);

  // Drops the user's changes before loading again, so the form then shows what the new load says.
  const retry = () => {
    setChanged({});
    void load.reload();
  };

  const save = () =>
    saving(async () => {
      // The header action is disabled in this state too. The guard here keeps the initial values
      // from being sent over the stored ones.
      if (!ready) return;
      // Runs on the merged state before any call. A refusal is shown and nothing is sent.
      const refused = passwordRefusal(state);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const r = await serviceCall((repo) => repo.saveSetting(...saveArguments(state)));
      // A call that failed ends here, so it is reported neither as refused nor as SAVED.
      if (!r.ok) return;
      const outcome = outcomeOf(SaveSettingAnswer.readLoose(r.value), 'Message', { onlyFalseRefuses: true });
      if (outcome.kind === 'refused') showSnackBar(outcome.text);
      else showSnackBar(SAVED, 'success');
    });

  function choose(field: PickerName): void {
    // Label and value are written together: the field shows the label, while the sheet gets the
    // value to mark the current choice.
    const set = (label: string, value: string) => setState({ [field]: { label, value } });
    switch (field) {
      case 'number':
        // With no rows there is nothing to choose from, so the press does nothing. That covers the
        // time before the loads finish as well.
        if (lists.numbers.length === 0) return;
        // The number becomes the label and its guid the value, which is why chosen is compared by
        // state.number.value.
        void nav.push(
          <ModalNumbers
            items={lists.numbers}
            chosen={state.number.value}
            onChoose={(number, guid) => set(number, guid)}
          />,
          {
            overlay: true,
          },
        );
        return;
      case 'smsRelay':
      case 'deliveryRelay':
        if (lists.relays.length === 0) return;
        // Both relay fields share one sheet and one list; field decides whose value is marked and
        // which one set() writes.
        void nav.push(<ModalTraffic items={lists.relays} chosen={state[field].value} onChoose={set} />, {
          overlay: true,
        });
        return;
      case 'loginType':
      case 'notification': {
        // These two lists are constants of the form, not loaded, so they need no check for being
        // empty and open before the loads are done.
        const [label, items] =
          field === 'loginType' ? ['نوع لاگین', loginTypes] : ['ارسال نوتیفیکیشن', notificationChoices];
        void nav.push(
          <ModalLoginType label={label} items={items} chosen={state[field].value} onChoose={set} />,
          {
            overlay: true,
          },
        );
        return;
      }
    }
  }

  return (
    <>
      <ScreenHeader title="تنظیمات" onBack={() => nav.pop()}>
        <HeaderAction kind="check" disabled={!ready} onPress={() => void save()} />
      </ScreenHeader>
      <div className={css.form}>
        {load.failed && !load.loading && <LoadFailed what="تنظیمات" failure={load.failure} onRetry={retry} />}
        {textFields.map((f, i) => (
          <TextField
            key={f.name}
            ref={textRefs[i]}
            label={f.placeholder}
            type={f.masked ? 'password' : 'text'}
            numeric={f.numeric}
            autoComplete={f.masked ? 'new-password' : 'off'}
            value={state[f.name]}
            onValueChange={(value) => setState({ [f.name]: value })}
            onKeyDown={(e) => {
              // Enter moves to the next text field. After the last one textRefs[i + 1] is
              // undefined, so focus goes to the first picker instead.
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
