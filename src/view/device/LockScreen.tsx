// The lock screen: the PIN (or, on a phone that allows it, the fingerprint or face) opens the
// app; the fifth wrong PIN in a row ends the session as log-out does.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { endSession } from '../../app/endSession';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { useSession } from '../../app/session';
import { getPlatform } from '../../platform';
import { PrimaryButton, TextButton } from '../../ui/Buttons';
import { fingerprintGlyph, Icon, lockGlyph } from '../../ui/icons';
import { biometricsAllowed, checkPin, hasPin, pinOf, unlockedOtherwise } from '../../util/lockPin';
import text from '../../ui/text.module.css';
import { PinField } from './PinField';
import * as t from './texts';
import css from './LockScreen.module.css';

/** How long the last wrong PIN's bar shows before the login screen. */
const SIGN_OUT_PAUSE_MS = 2000;

export interface LockScreenProps {
  onUnlocked: () => void;
  /** The session is cleared: show the login screen as the only screen. */
  onSignedOut: () => void;
}

export function LockScreen(props: LockScreenProps): ReactElement {
  return (
    <Screen label={t.LOCKED_TITLE} className={css.page}>
      <LockForm {...props} />
    </Screen>
  );
}

function LockForm({ onUnlocked, onSignedOut }: LockScreenProps): ReactElement {
  const { showSnackBar, showProgress, removeProgress } = useScreen();
  const session = useSession();
  const oneAtATime = useOneAtATime();
  const [pin, setPin] = useState('');
  const [signingOut, setSigningOut] = useState(false);
  const [biometrics, setBiometrics] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const tryBiometrics = () =>
    oneAtATime(async () => {
      const platform = getPlatform();
      if (!(await platform.device.verifyBiometrics(t.BIOMETRICS_REASON, t.BIOMETRICS_CANCEL))) {
        field.current?.focus();
        return;
      }
      await unlockedOtherwise().catch((e: unknown) => platform.log(`app lock: ${String(e)}`));
      onUnlocked();
    });

  useEffect(() => {
    field.current?.focus();
    const run = { live: true };
    void (async () => {
      const platform = getPlatform();
      // A record that cannot be read is no lock, as any unreadable setting is its default.
      if (!(await hasPin().catch(() => true))) {
        onUnlocked();
        return;
      }
      const offered =
        (await platform.device.canUseBiometrics()) && (await biometricsAllowed().catch(() => false));
      if (!run.live || !offered) return;
      setBiometrics(true);
      // Offered at once, as a phone's own lock does; the PIN stays for a face not recognised.
      void tryBiometrics();
    })();
    return () => {
      run.live = false;
    };
    // Once, when the lock shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unlock = () =>
    oneAtATime(async () => {
      const typed = pinOf(pin);
      if (typed === undefined) {
        showSnackBar(t.PIN_LENGTH);
        return;
      }
      showProgress();
      let check;
      try {
        check = await checkPin(typed);
      } catch (e) {
        getPlatform().log(`app lock: ${String(e)}`);
        showSnackBar(t.NOT_READ);
        return;
      } finally {
        removeProgress();
      }
      if (check.ok) {
        onUnlocked();
        return;
      }
      setPin('');
      if (check.left > 0) {
        showSnackBar(t.attemptsLeft(check.left));
        field.current?.focus();
        return;
      }
      setSigningOut(true);
      showSnackBar(t.SIGNED_OUT);
      setTimeout(() => void endSession(session, onSignedOut), SIGN_OUT_PAUSE_MS);
    });

  return (
    <div className={css.form}>
      <Icon glyph={lockGlyph} size={56} className={css.mark} />
      <h1 className={text.h1StyleBlack}>{t.LOCKED_TITLE}</h1>
      <PinField
        ref={field}
        label={t.PIN}
        value={pin}
        onValueChange={setPin}
        disabled={signingOut}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void unlock();
        }}
        enterKeyHint="done"
        className={css.pin}
      />
      <PrimaryButton block disabled={signingOut} onPress={() => void unlock()}>
        {t.UNLOCK}
      </PrimaryButton>
      {biometrics && (
        <TextButton onPress={() => void tryBiometrics()} disabled={signingOut}>
          <Icon glyph={fingerprintGlyph} /> {t.UNLOCK_WITH_BIOMETRICS}
        </TextButton>
      )}
    </div>
  );
}
