import { useId, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { outcomeOf } from '../../app/outcome';
import { useServiceCall } from '../../app/serviceCall';
import { useStoredText } from '../../app/storedText';
import { appData } from '../../provider/appData';
import { ColorSet } from '../../res/colors';
import { Styles } from '../../res/styles';
import { SharedPref } from '../../util/sharedPref';
import { Field, focusOnEnter, Icon, primaryButton, useOneAtATime } from './fields';

/** Creates the panel account of a number that has none yet, then asks for the personal details. */
export function Register() {
  return (
    <Screen label="ایجاد حساب">
      <RegisterForm />
    </Screen>
  );
}

function RegisterForm() {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const phone = useStoredText('phone') ?? '';
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [repetition, setRepetition] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const oneAtATime = useOneAtATime();
  const passwordInput = useRef<HTMLInputElement>(null);
  const repetitionInput = useRef<HTMLInputElement>(null);
  const termsBox = useRef<HTMLInputElement>(null);
  const termsText = useId();

  const refusal = (): string | undefined => {
    if (userName === '') return 'نام کاربری را وارد کنید';
    if (password === '') return 'رمز عبور را وارد کنید';
    if (repetition === '') return 'تکرار رمز عبور را وارد کنید';
    if (repetition !== password) return 'کلمه عبور یکسان نیستند';
    if (!termsAccepted) return 'شما باید قوانین را مطالعه کنید';
    return undefined;
  };

  const register = () =>
    oneAtATime(async () => {
      const refused = refusal();
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const called = await call((repo) => repo.register(userName, password, phone, appData.pushToken));
      if (!called.ok) return;
      const outcome = outcomeOf(called.value, 'RegisterUserMessage');
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return;
      }
      const { RegisterUserMessage: welcome } = outcome.answer;
      if (welcome) showSnackBar(welcome, 'success');
      const pref = new SharedPref();
      await Promise.all([
        pref.setString('userName', userName),
        pref.setString('pass', password),
        pref.setString('firstName', ''),
        pref.setString('lastName', ''),
        pref.setBool('activate', false),
        pref.setBool('auth', false),
        pref.setBool('admin', false),
      ]);
      void nav.push('/profile');
    });

  return (
    <div
      style={{
        height: '100dvh',
        overflowY: 'auto',
        padding: '24px',
        boxSizing: 'border-box',
        textAlign: 'right',
      }}
    >
      <h1 style={{ ...Styles.h0StyleBlack, margin: '16px 0 24px' }}>ایجاد حساب</h1>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Field
          label="نام کاربری"
          value={userName}
          onChange={(e) => setUserName(e.target.value)}
          onKeyDown={(e) => focusOnEnter(e, passwordInput)}
          maxLength={11}
          autoComplete="username"
          enterKeyHint="next"
          end={<Icon name="person" />}
        />
        <Field
          ref={passwordInput}
          label="رمز عبور"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onKeyDown={(e) => focusOnEnter(e, repetitionInput)}
          maxLength={11}
          autoComplete="new-password"
          enterKeyHint="next"
          end={<Icon name="extension" />}
        />
        <Field
          ref={repetitionInput}
          label="تکرار رمز عبور"
          type="password"
          value={repetition}
          onChange={(e) => setRepetition(e.target.value)}
          onKeyDown={(e) => focusOnEnter(e, termsBox)}
          maxLength={11}
          autoComplete="new-password"
          enterKeyHint="next"
          end={<Icon name="extension" />}
        />
        {/* The text, then its box (to its left); only the box changes the choice, the text is its name, not a clickable label. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span id={termsText} style={Styles.h2StyleBlack}>
            <span style={{ textDecoration: 'underline' }}>قوانین و مقررات </span>
            {' را می پذیرم'}
          </span>
          <input
            ref={termsBox}
            type="checkbox"
            aria-labelledby={termsText}
            checked={termsAccepted}
            onChange={(e) => setTermsAccepted(e.target.checked)}
            style={{ width: 20, height: 20, accentColor: ColorSet.accentColor, margin: 0 }}
          />
        </div>
        <button
          type="button"
          onClick={() => void register()}
          style={{ ...primaryButton, width: '100%', marginTop: 8 }}
        >
          ثبت نام
        </button>
      </div>
    </div>
  );
}
