import { useRef, useState, type KeyboardEvent } from 'react';
import logo from '../../../assets/images/logo.png';
import { useNavigator, useSystemBack } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { outcomeOf } from '../../app/outcome';
import { useBusyCall, useServiceCall } from '../../app/serviceCall';
import { useStoredText } from '../../app/storedText';
import { appData } from '../../provider/appData';
import { ColorSet, HexColor } from '../../res/colors';
import { Styles } from '../../res/styles';
import { SharedPref } from '../../util/sharedPref';
import { CodeBoxes } from '../../ui/CodeBoxes';
import { Countdown, useCountdown } from './Countdown';
import { Field, Icon, primaryButton, useOneAtATime } from './fields';

const CODE_LENGTH = 6;
const linkColor = HexColor('#0063B1').css;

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
  const countdown = useCountdown(120);
  const phone = useStoredText('phone') ?? '';
  const [codeMode, setCodeMode] = useState(true);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The last complete entry of the boxes; editing a box later keeps it.
  const code = useRef<string | undefined>(undefined);
  const oneAtATime = useOneAtATime();

  const checkCode = async () => {
    const entered = code.current;
    if (entered === undefined || entered.length !== CODE_LENGTH) {
      showSnackBar('کد فعالسازی را وارد کنید');
      return;
    }
    const called = await call((repo) => repo.checkOTP(phone, entered, appData.pushToken));
    if (!called.ok) return;
    const outcome = outcomeOf(called.value, 'ActivationCodeValidMessage', { needs: ['UserName'] });
    if (outcome.kind !== 'accepted') {
      showSnackBar(outcome.text);
      return;
    }
    const answer = outcome.answer;
    if (answer.UserName === '') {
      void nav.push('/register');
    } else if (answer.UserName !== undefined) {
      showSnackBar('رمز عبور را وارد کنید', 'notice');
      setCodeMode(false);
      setUserName(answer.UserName);
      // "userName" itself is stored only with a password that goes to the check: a session
      // must not exist (and reopen on the dashboard) before the password was accepted.
      const pref = new SharedPref();
      await Promise.all([
        pref.setString('firstName', answer.FirstName ?? ''),
        pref.setString('lastName', answer.LastName ?? ''),
        pref.setBool('activate', answer.IsActive ?? false),
        pref.setBool('auth', answer.IsAuthenticated ?? false),
        pref.setBool('admin', answer.IsAdmin ?? false),
      ]);
    }
  };

  const checkPassword = async () => {
    if (password === '') {
      showSnackBar('رمز عبور را وارد کنید');
      return;
    }
    const pref = new SharedPref();
    let auth: boolean;
    try {
      auth = await busyCall(async (repo) => {
        // The service client reads both back for the authorisation of the check.
        await pref.setString('userName', userName);
        await pref.setString('pass', password);
        await repo.news();
        return pref.getBool('auth');
      });
    } catch {
      // Any failure, the network's included, reads as a wrong password.
      await pref.setString('userName', '').catch(() => undefined);
      showSnackBar('رمز عبور اشتباه است');
      return;
    }
    if (auth) void nav.resetTo('/home');
    else void nav.push('/profile');
  };

  const verify = () => oneAtATime(codeMode ? checkCode : checkPassword);

  const resend = () =>
    oneAtATime(async () => {
      if (!countdown.completed) {
        showSnackBar('اعتبار کدفعاسازی قبلی منقضی نشده است');
        return;
      }
      countdown.restart();
      const called = await call((repo) => repo.registerDevice(phone, appData.pushToken));
      if (!called.ok) return;
      const outcome = outcomeOf(called.value, 'ActivationCodeMessage');
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return;
      }
      const pref = new SharedPref();
      await pref.setString('phone', phone);
      await pref.setString('token', appData.pushToken ?? '');
    });

  const forgotPassword = () =>
    oneAtATime(async () => {
      const sent = await call(async (repo) => {
        const pref = new SharedPref();
        const storedPhone = await pref.getString('phone');
        const storedToken = await pref.getString('token');
        await repo.sendPass(storedPhone, storedToken);
        return true;
      });
      if (!sent.ok) return;
      showSnackBar('رمز عبور برای شما ارسال شد', 'success');
    });

  const back = async () => {
    try {
      await new SharedPref().clear();
    } catch (e) {
      showSnackBar(String(e));
      return;
    }
    void nav.replace('/');
  };

  useSystemBack(() => {
    void back();
    return true;
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <div dir="ltr" style={{ flex: 'none', padding: 4 }}>
        <button type="button" aria-label="بازگشت" onClick={() => void back()} style={iconButton}>
          <Icon name="back" />
        </button>
      </div>

      <div style={{ flex: 1, overflowY: 'auto', padding: '0 24px', textAlign: 'right' }}>
        <img
          src={logo}
          alt="ولون"
          style={{ display: 'block', height: 70, borderRadius: 24, margin: '0 auto' }}
        />
        {codeMode && (
          <>
            <div style={{ height: 16 }} />
            <h1 style={{ ...Styles.h1StyleBlack, margin: '0 0 8px' }}>فعالسازی حساب</h1>
            <p style={{ ...Styles.h2StyleGrey, margin: 0 }}>
              {'کد فعالسازی برای شما ارسال گردید '}
              <br />
              <span dir="ltr">{phone}</span>
            </p>
          </>
        )}
        <div style={{ height: 50 }} />
        {codeMode ? (
          <>
            <CodeBoxes
              label="کد فعالسازی"
              length={CODE_LENGTH}
              onComplete={(entry) => {
                code.current = entry;
                if (entry.length === CODE_LENGTH) void verify();
              }}
            />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                marginTop: 16,
              }}
            >
              <Icon name="timer" size={20} color="rgba(0,0,0,0.54)" />
              <Countdown remaining={countdown.remaining} style={Styles.h2StyleBlack} />
            </div>
            <button type="button" onClick={() => void resend()} style={{ ...textButton, marginTop: 24 }}>
              کد فعال سازی دریافت نکرده اید؟
              <span style={{ color: ColorSet.green }}> ارسال مجدد </span>
            </button>
          </>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <Field label="نام کاربری" value={userName} readOnly end={<Icon name="account" />} />
            <Field
              label="رمز عبور"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  void verify();
                }
              }}
              type={passwordVisible ? 'text' : 'password'}
              maxLength={11}
              autoComplete="current-password"
              enterKeyHint="go"
              start={
                <button
                  type="button"
                  aria-label="نمایش رمز عبور"
                  aria-pressed={passwordVisible}
                  onClick={() => setPasswordVisible((v) => !v)}
                  style={iconButton}
                >
                  <Icon name={passwordVisible ? 'hidden' : 'visible'} />
                </button>
              }
              end={<Icon name="extension" />}
            />
            <button
              type="button"
              onClick={() => void forgotPassword()}
              style={{
                ...textButton,
                color: linkColor,
                textDecoration: 'underline',
                alignSelf: 'flex-start',
              }}
            >
              رمز عبور خود را فراموش کرده اید؟
            </button>
            <div style={{ height: 80 }} />
          </div>
        )}
      </div>

      <button
        type="button"
        onClick={() => void verify()}
        style={{ ...primaryButton, flex: 'none', width: '100%', borderRadius: 0, minHeight: 52 }}
      >
        ورود
      </button>
    </div>
  );
}

const iconButton = {
  display: 'inline-grid',
  placeItems: 'center',
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'rgba(0,0,0,0.7)',
  cursor: 'pointer',
} as const;

const textButton = {
  display: 'block',
  width: 'auto',
  margin: '0 auto',
  padding: 8,
  border: 'none',
  background: 'transparent',
  fontFamily: 'IranSans, Vazirmatn, sans-serif',
  fontWeight: 500,
  fontSize: 14,
  color: '#000',
  cursor: 'pointer',
} as const;
