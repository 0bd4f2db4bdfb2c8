// This phone's own settings: the look, the digits and the app lock. Each change takes effect at
// once and is kept on the device; nothing here goes to the panel.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { followLook } from '../../app/look';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { getPlatform, SecretStoreUnavailable } from '../../platform';
import { NO_SAFE_STORAGE } from '../../res/texts';
import { PrimaryButton } from '../../ui/Buttons';
import { Checkbox, SegmentedChoice, type Choice } from '../../ui/Controls';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter } from '../../ui/TextField';
import { useDeviceSettings } from '../../ui/useDeviceSettings';
import { deviceSettings, type DeviceSettings as Settings, type LockDelay } from '../../util/deviceSettings';
import { allowBiometrics, biometricsAllowed, hasPin, pinOf, removePin, setPin } from '../../util/lockPin';
import text from '../../ui/text.module.css';
import { lockWasSet } from './AppLock';
import { PinField } from './PinField';
import * as t from './texts';

// Loaded through this screen's file (see AppLock and start-up).
export { default as LockWatch } from './LockWatch';
export { startLook } from '../../app/look';
import css from './DeviceSettings.module.css';

/**
 * The form is a component of its own so that its useScreen call runs inside Screen.
 */
export function DeviceSettings(): ReactElement {
  return (
    <Screen label={t.TITLE} className={css.page}>
      <SettingsForm />
    </Screen>
  );
}

/**
 * Keeps no copy of the settings: the controls show what useDeviceSettings returns and send back
 * only what changed.
 */
function SettingsForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const settings = useDeviceSettings();
  // A look chosen here applies at once, also on a device that had kept none until now.
  useEffect(followLook, []);

  // Takes just the changed fields, so { look } leaves the digits and the lock delay as they are.
  // Nobody waits for the result; a failure to store is logged and shown in the bar.
  const change = (c: Partial<Settings>) =>
    void deviceSettings.update(c).catch((e: unknown) => {
      getPlatform().log(`device settings: not stored: ${String(e)}`);
      showSnackBar(t.NOT_SAVED);
    });

  return (
    <>
      <ScreenHeader title={t.TITLE} onBack={() => nav.pop()} />
      <div className={css.form}>
        <ChoiceSection
          id="look"
          label={t.LOOK_LABEL}
          choices={t.LOOK_CHOICES}
          value={settings.look}
          onChange={(look) => change({ look })}
        />
        <ChoiceSection
          id="digits"
          label={t.DIGITS_LABEL}
          choices={t.DIGITS_CHOICES}
          value={settings.digits}
          onChange={(digits) => change({ digits })}
        />
        <LockSection
          lockAfter={settings.lockAfterMinutes}
          onLockAfter={(m) => change({ lockAfterMinutes: m })}
        />
      </div>
    </>
  );
}

/** A heading and its choice of a few. */
function ChoiceSection<T extends string>(props: {
  /**
   * Also becomes the id of the heading that names the section, so it must be unique on the page,
   * where "lock", "lockAfter" and "biometrics" are taken as well.
   */
  id: string;
  label: string;
  /**
   * NoInfer leaves value alone to decide T. A choice outside the setting's own type is then a
   * compile error instead of quietly widening T.
   */
  choices: readonly Choice<NoInfer<T>>[];
  value: T;
  onChange: (value: NoInfer<T>) => void;
}): ReactElement {
  return (
    <section className={css.section} aria-labelledby={props.id}>
      <h2 id={props.id} className={text.h2StyleBlack}>
        {props.label}
      </h2>
      <SegmentedChoice
        label={props.label}
        choices={props.choices}
        value={props.value}
        onChange={props.onChange}
      />
    </section>
  );
}

/**
 * While "reading", the section shows its heading alone, so the wrong controls do not flash up.
 * "unavailable" offers no controls and lasts until the screen is mounted again.
 */
type LockState = 'reading' | 'off' | 'on' | 'unavailable';

/** With the lock on, the app switcher and screenshots show nothing of the app. */
function privacyScreen(on: boolean): void {
  // Not awaited: by the time this is called the PIN has been stored or removed, and a failure here
  // is logged without undoing that.
  const platform = getPlatform();
  platform.device.setPrivacyScreen(on).catch((e: unknown) => platform.log(`privacy screen: ${String(e)}`));
}

/**
 * The state is read once on mount, then switched on or off only after the store has taken the
 * change. The three actions below share one oneAtATime. The delay is not part of this state; it
 * belongs to the device settings and comes in through the props.
 */
function LockSection(props: { lockAfter: LockDelay; onLockAfter: (m: LockDelay) => void }): ReactElement {
  const { showSnackBar, showProgress, removeProgress } = useScreen();
  const oneAtATime = useOneAtATime();
  const [state, setState] = useState<LockState>('reading');
  const [pin, setPinText] = useState('');
  const [repeat, setRepeat] = useState('');
  // "offered" decides whether the checkbox is shown, "on" whether it is ticked.
  const [biometrics, setBiometrics] = useState<{ offered: boolean; on: boolean }>({
    offered: false,
    on: false,
  });
  const repeatRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state.
    const run = { live: true };
    void (async () => {
      const platform = getPlatform();
      try {
        const on = await hasPin();
        // Asked even without a PIN, so that the checkbox can appear as soon as the lock is turned
        // on, with no second read. The stored permission below is looked up only when there is a
        // PIN.
        const offered = await platform.device.canUseBiometrics();
        const allowed = on && (await biometricsAllowed());
        if (!run.live) return;
        setState(on ? 'on' : 'off');
        setBiometrics({ offered, on: allowed });
      } catch (e) {
        platform.log(`app lock: ${String(e)}`);
        if (run.live) setState(e instanceof SecretStoreUnavailable ? 'unavailable' : 'off');
      }
    })();
    return () => {
      run.live = false;
    };
  }, []);

  /** A failure of the protected store: named on screen; no store at all leaves the lock off. */
  function failed(e: unknown): void {
    getPlatform().log(`app lock: ${String(e)}`);
    if (e instanceof SecretStoreUnavailable) {
      setState('unavailable');
      showSnackBar(NO_SAFE_STORAGE);
    } else showSnackBar(t.NOT_SAVED);
  }

  const turnOn = () =>
    oneAtATime(async () => {
      // Yields the PIN in one form of digits, or undefined when it is not 4 to 6 digits long. Both
      // fields go through it, so ۱۲۳۴۵ and 12345 compare as equal.
      const chosen = pinOf(pin);
      if (chosen === undefined) {
        showSnackBar(t.PIN_LENGTH);
        return;
      }
      // A repeat that is no valid PIN gives undefined, which never equals the chosen one, so it is
      // reported as a mismatch and not as a wrong length.
      if (pinOf(repeat) !== chosen) {
        showSnackBar(t.PIN_MISMATCH);
        return;
      }
      // Starts after both checks, because their early returns do not pass the finally that takes
      // the progress away.
      showProgress();
      try {
        // Storing comes first: if it throws, the steps below are skipped and the section does not
        // claim that the lock is on.
        await setPin(chosen);
        privacyScreen(true);
        // AppLock reads the store only when it mounts. Without this call, a PIN set now would not
        // lock the running app when it comes back from the background.
        lockWasSet();
        setState('on');
        // Both texts are emptied because this component stays mounted; turning the lock off later
        // would otherwise bring the form back with the old PIN filled in.
        setPinText('');
        setRepeat('');
        showSnackBar(t.SAVED, 'success');
      } catch (e) {
        failed(e);
      } finally {
        removeProgress();
      }
    });

  const turnOff = () =>
    oneAtATime(async () => {
      try {
        // Removed before anything else changes, so when this fails the privacy screen stays on and
        // the section still shows the lock as on.
        await removePin();
        privacyScreen(false);
        setState('off');
        // The permission is kept in the PIN's own record and went with it, so the box must not be
        // ticked for the next PIN. What the phone offers has not changed.
        setBiometrics((b) => ({ ...b, on: false }));
        showSnackBar(t.SAVED, 'success');
      } catch (e) {
        failed(e);
      }
    });

  const chooseBiometrics = (on: boolean) =>
    oneAtATime(async () => {
      try {
        // The box follows the store: it changes after the permission is written, and on a failure
        // keeps its former tick.
        await allowBiometrics(on);
        setBiometrics((b) => ({ ...b, on }));
      } catch (e) {
        failed(e);
      }
    });

  return (
    <section className={css.section} aria-labelledby="lock">
      <h2 id="lock" className={text.h2StyleBlack}>
        {t.LOCK_LABEL}
      </h2>
      {state === 'unavailable' && <p className={text.h4StyleGrey}>{NO_SAFE_STORAGE}</p>}
      {state === 'off' && (
        <>
          <p className={text.h4StyleGrey}>{t.LOCK_OFF}</p>
          <PinField
            label={t.NEW_PIN}
            value={pin}
            onValueChange={setPinText}
            onKeyDown={(e) => focusOnEnter(e, repeatRef)}
            enterKeyHint="next"
          />
          <PinField
            ref={repeatRef}
            label={t.REPEAT_PIN}
            value={repeat}
            onValueChange={setRepeat}
            onKeyDown={(e) => {
              // Enter does the same as the button below. The promise can be dropped, as turnOn
              // reports a failed store itself.
              if (e.key === 'Enter') void turnOn();
            }}
            enterKeyHint="done"
          />
          <PrimaryButton block onPress={() => void turnOn()}>
            {t.TURN_ON}
          </PrimaryButton>
        </>
      )}
      {state === 'on' && (
        <>
          <p className={text.h4StyleGrey}>{t.LOCK_ON}</p>
          <h3 id="lockAfter" className={text.h4Style}>
            {t.LOCK_AFTER_LABEL}
          </h3>
          <SegmentedChoice
            label={t.LOCK_AFTER_LABEL}
            choices={t.LOCK_AFTER_CHOICES}
            value={`${props.lockAfter}`}
            onChange={(m) => props.onLockAfter(Number(m) as LockDelay)}
          />
          {biometrics.offered && (
            <div className={css.checkRow}>
              <Checkbox
                checked={biometrics.on}
                onChange={(on) => void chooseBiometrics(on)}
                labelledBy="biometrics"
              />
              <span id="biometrics" className={text.h2Style}>
                {t.BIOMETRICS_LABEL}
              </span>
            </div>
          )}
          <PrimaryButton block onPress={() => void turnOff()}>
            {t.TURN_OFF}
          </PrimaryButton>
        </>
      )}
    </section>
  );
}
