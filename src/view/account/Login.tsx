import { useEffect, useRef, useState } from 'react';
import logo from '../../../assets/images/logo.png';
import {
  hasEarlyTap,
  isSignedOutAtStart,
  markSignedOutAtStart,
  takeEarlyTap,
  useEndFirstPaint,
} from '../../app/firstPaint';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { preloadService } from '../../app/serviceCall';
import { useSession, type Session } from '../../app/session';
import { getPlatform, SecretStoreUnavailable } from '../../platform';
import { NO_SAFE_STORAGE } from '../../res/texts';
import { validationPhone } from '../../util/utils';
import { PrimaryButton } from '../../ui/Buttons';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon, phoneGlyph } from '../../ui/icons';
import { focusOnEnter, TextField } from '../../ui/TextField';
import css from './Login.module.css';
import { useRequestCode } from './requestCode';

/**
 * Whether a session is stored. One whose password cannot be read any more (the key store was
 * cleared, or the browser no longer offers it) is a signed-out one: without the password every
 * call of the dashboard would fail. Its store is cleared so that sign-in starts afresh.
 */
async function sessionState(session: Session): Promise<{ signedIn: boolean; message?: string }> {
  if ((await session.get('userName')) === '') return { signedIn: false };
  let message: string | undefined;
  try {
    if ((await session.get('pass')) !== '') return { signedIn: true };
  } catch (e) {
    message = e instanceof SecretStoreUnavailable ? NO_SAFE_STORAGE : String(e);
  }
  await session.clear().catch(() => undefined);
  return message === undefined ? { signedIn: false } : { signedIn: false, message };
}

/** The first screen: an existing session goes on to the dashboard, otherwise the number is asked for. */
export function Login() {
  return (
    <Screen label="ورود">
      <LoginForm />
    </Screen>
  );
}

const EARLY_ENTER = 'enter';

function LoginForm() {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const session = useSession();
  const requestCode = useRequestCode();
  // Known signed out at start: the form at once, as the page's first paint already shows it.
  const [checking, setChecking] = useState(() => !isSignedOutAtStart());
  const [mobile, setMobile] = useState('');
  const oneAtATime = useOneAtATime();
  const enterButton = useRef<HTMLButtonElement>(null);

  useEndFirstPaint(!checking);

  useEffect(() => {
    markSignedOutAtStart(false);
    let live = true;
    sessionState(session).then(
      (state) => {
        if (!live) return;
        if (state.signedIn) {
          void nav.resetTo('/home');
          return;
        }
        setChecking(false);
        if (state.message !== undefined) showSnackBar(state.message);
      },
      (e: unknown) => {
        if (!live) return;
        setChecking(false);
        showSnackBar(String(e));
      },
    );
    return () => {
      live = false;
    };
  }, [nav, showSnackBar, session]);

  const enter = () =>
    oneAtATime(async () => {
      let token: string | undefined;
      try {
        token = await getPlatform().push.getToken();
      } catch {
        return; // no token service at all: the press ends quietly
      }
      session.setDevice(token);

      if (mobile === '') {
        showSnackBar('تلفن را وارد کنید');
        return;
      }
      const phone = validationPhone(mobile);

      if (await requestCode(phone)) void nav.replace('/verify');
    });

  // "ورود" tapped on the page's first paint, before the app could hear it: pressed now, through
  // the button itself, once the typed number has reached the form.
  useEffect(() => {
    if (checking || !hasEarlyTap(EARLY_ENTER)) return;
    const press = setTimeout(() => {
      if (takeEarlyTap(EARLY_ENTER)) enterButton.current?.click();
    }, 0);
    return () => clearTimeout(press);
  }, [checking]);

  if (checking) {
    return (
      <div role="progressbar" aria-label="در حال بارگذاری" className={css.waiting}>
        <CircularProgress />
      </div>
    );
  }

  // The service's code loads once the form is touched: every way to a number typed, pasted or
  // filled in goes through a focus or a press, well before the press on "ورود".
  return (
    <div
      className={css.page}
      onFocus={() => void preloadService()}
      onPointerDown={() => void preloadService()}
    >
      <div className={css.top} />
      <img src={logo} alt="ولون" width={120} height={120} className={css.logo} />
      <h1 className={css.title}>به ولون خوش آمدید</h1>
      <p className={css.lead}>لطفا تلفن همراه خود را وارد کنید</p>
      <TextField
        label="تلفن"
        value={mobile}
        onValueChange={setMobile}
        onKeyDown={(e) => {
          focusOnEnter(e, enterButton);
        }}
        numeric="phone"
        type="tel"
        enterKeyHint="next"
        maxLength={12}
        autoComplete="tel"
        bold
        end={<Icon glyph={phoneGlyph} />}
      />
      <PrimaryButton
        ref={enterButton}
        block
        className={css.enter}
        data-early-tap={EARLY_ENTER}
        onPress={() => void enter()}
      >
        ورود
      </PrimaryButton>
    </div>
  );
}
