/*
 * Takes the user through an activation code and, for an existing account, on to the password. One
 * form holds the state of both steps, and one button runs the check that belongs to the current
 * step. The code check decides the path: an empty user name leads to registration, a filled one
 * switches the form to the password. The password is tried by storing it in the session and making
 * a real call with it, so a failure has to undo the stored user name. Going back clears the whole
 * session first.
 */
import { useRef, useState, type ReactElement } from 'react';
import logo from '../../../assets/images/logo.png';
import { useNavigator, useSystemBack } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { outcomeOf } from '../../app/outcome';
import { SendPassAnswer } from '../../model/account';
import { useOneAtATime } from '../../app/oneAtATime';
import { failureText, useBusyCall, useServiceCall } from '../../app/serviceCall';
import { NO_SAFE_STORAGE } from '../../res/texts';
import { UnauthorisedException } from '../../util/appException';
import { useSession } from '../../app/session';
import { useStoredText } from '../../app/storedText';
import { BottomButton, IconButton, TextButton } from '../../ui/Buttons';
import { CodeBoxes } from '../../ui/CodeBoxes';
import { accountGlyph, arrowLeftGlyph, extensionGlyph, Icon, timerGlyph } from '../../ui/icons';
import { PasswordField } from '../../ui/PasswordField';
import text from '../../ui/text.module.css';
import { TextField } from '../../ui/TextField';
import { Countdown, useCountdown } from './Countdown';
import css from './Verify.module.css';
import { useRequestCode } from './requestCode';
import { SecretStoreUnavailable } from '../../platform';
import { Num } from '../../ui/Bidi';

/**
 * Shared by the number of boxes, the automatic submit and the check, which have to agree.
 */
const CODE_LENGTH = 6;

/** Second step of sign-in: the activation code, then the panel password of an existing account. */
export function Verify() {
  return (
    <Screen label="فعالسازی حساب">
      <VerifyForm />
    </Screen>
  );
}

function VerifyForm() {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const busyCall = useBusyCall();
  const session = useSession();
  // In seconds: shown as 2:00 at the start, and a new code is refused until it has run out.
  const countdown = useCountdown(120);
  const phone = useStoredText('phone') ?? '';
  // Goes from true to false once and not back: leaving password mode means leaving the screen.
  const [codeMode, setCodeMode] = useState(true);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // The last complete entry of the boxes; editing a box later keeps it.
  const code = useRef<string | undefined>(undefined);
  // One guard for both checks, so the automatic submit of the sixth digit and a press of the
  // button do not run side by side.
  const verifying = useOneAtATime();

  const checkCode = async () => {
    // Read from a ref because onComplete sets it and calls verify() in the same handler; a state
    // value would still be the one from the last render.
    const entered = code.current;
    if (entered === undefined || entered.length !== CODE_LENGTH) {
      showSnackBar('کد فعالسازی را وارد کنید');
      return;
    }
    const called = await call((repo) => repo.checkOTP(phone, entered, session.device()));
    if (!called.ok) return;
    // "UserName" decides what comes next, so an accepted answer without it does not count as
    // accepted here.
    const outcome = outcomeOf(called.value, 'ActivationCodeValidMessage', { needs: ['UserName'] });
    if (outcome.kind !== 'accepted') {
      showSnackBar(outcome.text);
      return;
    }
    const answer = outcome.answer;
    // Empty means the number has no account yet. Registration is pushed over this screen, which
    // stays mounted below it.
    if (answer.UserName === '') {
      void nav.push('/register');
    } else if (answer.UserName !== undefined) {
      showSnackBar('رمز عبور را وارد کنید', 'notice');
      // Both setters run before the save is awaited, so the password step does not wait for the
      // device's store.
      setCodeMode(false);
      setUserName(answer.UserName);
      // "userName" itself is stored only with a password that goes to the check: a session
      // must not exist (and reopen on the dashboard) before the password was accepted.
      await session.save({
        firstName: answer.FirstName ?? '',
        lastName: answer.LastName ?? '',
        activate: answer.IsActive ?? false,
        auth: answer.IsAuthenticated ?? false,
        admin: answer.IsAdmin ?? false,
      });
    }
  };

  const checkPassword = async () => {
    // Stops before the session is touched, so an empty entry neither stores anything nor calls the
    // service.
    if (password === '') {
      showSnackBar('رمز عبور را وارد کنید');
      return;
    }
    let auth: boolean;
    try {
      auth = await busyCall(async (repo) => {
        // The service client reads both back for the authorisation of the check.
        await session.save({ userName, pass: password });
        // The news themselves are not used. What counts is whether the call throws: if it returns,
        // the service took the user name and password.
        await repo.news();
        return session.get('auth');
      });
    } catch (e) {
      // No session without an accepted password; the typed one stays in its box for another try.
      await session.save({ userName: '' }).catch(() => undefined);
      // Only the service refusing the credentials means a wrong password: a dropped connection
      // or a server fault is shown as what it is.
      showSnackBar(
        e instanceof UnauthorisedException
          ? 'رمز عبور اشتباه است'
          : e instanceof SecretStoreUnavailable
            ? NO_SAFE_STORAGE
            : failureText(e),
      );
      return;
    }
    // A confirmed account gets the dashboard as its only screen, so back does not return to the
    // sign-in. Otherwise the profile opens on top of this one.
    if (auth) void nav.resetTo('/home');
    else void nav.push('/profile');
  };

  // Picks the check by the mode at the time of the call; both the button and the Enter key come
  // through here.
  const verify = () => verifying(codeMode ? checkCode : checkPassword);

  const { resend, forgotPassword } = useHelpWithTheCode(phone, countdown);

  // The start screen opens only after the session is gone. If clearing fails, the error is shown
  // and the user stays here, since leaving would keep the old session on the device.
  const back = async () => {
    try {
      await session.clear();
    } catch (e) {
      showSnackBar(String(e));
      return;
    }
    void nav.replace('/');
  };

  // The system's back takes the same path as the arrow, so it cannot leave the screen with the
  // session still stored.
  useSystemBack(() => {
    void back();
    return true;
  });

  return (
    <div className={css.page}>
      <div dir="ltr" className={css.top}>
        <IconButton label="بازگشت" onPress={() => void back()}>
          <Icon glyph={arrowLeftGlyph} />
        </IconButton>
      </div>

      <div className={css.body}>
        <img src={logo} alt="ولون" width={70} height={70} className={css.logo} />
        {codeMode && (
          <>
            <h1 className={`${text.h1StyleBlack} ${css.title}`}>فعالسازی حساب</h1>
            <p className={`${text.h2StyleGrey} ${css.lead}`}>
              {'کد فعالسازی برای شما ارسال گردید '}
              <br />
              <Num dir="ltr">{phone}</Num>
            </p>
          </>
        )}
        <div className={css.gap} />
        {codeMode ? (
          <CodeStep
            remaining={countdown.remaining}
            onComplete={(entry) => {
              // Stored before verify() runs, because checkCode() reads the entry from the ref.
              code.current = entry;
              // A shorter entry is remembered but not sent; pressing the button then shows the
              // request to enter the code.
              if (entry.length === CODE_LENGTH) void verify();
            }}
            onResend={() => void resend()}
          />
        ) : (
          <PasswordStep
            userName={userName}
            password={password}
            onPassword={setPassword}
            onGo={() => void verify()}
            onForgot={() => void forgotPassword()}
          />
        )}
      </div>

      <BottomButton onPress={() => void verify()}>ورود</BottomButton>
    </div>
  );
}

/** The code that did not come (sent again once the countdown is over) and the forgotten password. */
function useHelpWithTheCode(phone: string, countdown: ReturnType<typeof useCountdown>) {
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const session = useSession();
  const requestCode = useRequestCode();
  // Two separate guards: a running request for a code does not block the forgotten password, nor
  // the other way round.
  const resending = useOneAtATime();
  const forgetting = useOneAtATime();

  const resend = () =>
    resending(async () => {
      if (!countdown.completed) {
        showSnackBar('اعتبار کدفعاسازی قبلی منقضی نشده است');
        return;
      }
      // Restarted before the request, so another press is refused at once. The price is that a
      // failed request also costs the full two minutes.
      countdown.restart();
      await requestCode(phone);
    });

  const forgotPassword = () =>
    forgetting(async () => {
      const sent = await call(async (repo) => {
        // Phone and token are read from the store inside the call, so a failing read is handled
        // like a failing call.
        const storedPhone = await session.get('phone');
        const storedToken = await session.get('token');
        return repo.sendPass(storedPhone, storedToken);
      });
      if (!sent.ok) return;
      // Only a plain "no" is a refusal; any other answer is taken as sent, as before.
      const outcome = outcomeOf(SendPassAnswer.readLoose(sent.value), 'Message', { onlyFalseRefuses: true });
      if (outcome.kind === 'refused') {
        showSnackBar(outcome.text);
        return;
      }
      showSnackBar('رمز عبور برای شما ارسال شد', 'success');
    });

  return { resend, forgotPassword };
}

/**
 * Keeps no state of its own: the entry goes up through onComplete and the remaining time comes
 * down from the form.
 */
function CodeStep(props: {
  remaining: number;
  onComplete: (entry: string) => void;
  onResend: () => void;
}): ReactElement {
  return (
    <>
      <CodeBoxes label="کد فعالسازی" length={CODE_LENGTH} onComplete={props.onComplete} />
      <div className={css.timer}>
        <Icon glyph={timerGlyph} size={20} />
        <Countdown remaining={props.remaining} className={text.h2StyleBlack} />
      </div>
      <TextButton className={css.resend} onPress={props.onResend}>
        کد فعال سازی دریافت نکرده اید؟
        <span className={css.again}> ارسال مجدد </span>
      </TextButton>
    </>
  );
}

/**
 * The password lives in the form above, so it is still in its box after a failed check.
 */
function PasswordStep(props: {
  userName: string;
  password: string;
  onPassword: (password: string) => void;
  onGo: () => void;
  onForgot: () => void;
}): ReactElement {
  return (
    <div className={css.password}>
      <TextField label="نام کاربری" value={props.userName} readOnly end={<Icon glyph={accountGlyph} />} />
      <PasswordField
        label="رمز عبور"
        value={props.password}
        onValueChange={props.onPassword}
        onKeyDown={(e) => {
          // An Enter that ends an input method's composition belongs to the text being typed and
          // must not submit a half-written password.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            props.onGo();
          }
        }}
        maxLength={11}
        autoComplete="current-password"
        enterKeyHint="go"
        end={<Icon glyph={extensionGlyph} />}
      />
      <TextButton link className={css.forgot} onPress={props.onForgot}>
        رمز عبور خود را فراموش کرده اید؟
      </TextButton>
      <div className={css.room} />
    </div>
  );
}
