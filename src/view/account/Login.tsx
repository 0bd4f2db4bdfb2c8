import { useEffect, useRef, useState } from 'react';
import logo from '../../../assets/images/logo.png';
import { useNavigator } from '../../app/navigator';
import { CircularProgress } from '../../ui/CircularProgress';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { Styles } from '../../res/styles';
import { SharedPref } from '../../util/sharedPref';
import { validationPhone } from '../../util/utils';
import { Field, focusOnEnter, Icon, primaryButton, useOneAtATime } from './fields';

/** The first screen: an existing session goes on to the dashboard, otherwise the number is asked for. */
export function Login() {
  return (
    <Screen label="ورود">
      <LoginForm />
    </Screen>
  );
}

function LoginForm() {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const [checking, setChecking] = useState(true);
  const [mobile, setMobile] = useState('');
  const oneAtATime = useOneAtATime();
  const enterButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let live = true;
    new SharedPref()
      .getString('userName')
      .then((userName) => {
        if (!live) return;
        if (userName === '') setChecking(false);
        else void nav.resetTo('/home');
      })
      .catch((e: unknown) => {
        if (!live) return;
        setChecking(false);
        showSnackBar(String(e));
      });
    return () => {
      live = false;
    };
  }, [nav, showSnackBar]);

  const enter = () =>
    oneAtATime(async () => {
      let token: string | undefined;
      try {
        token = await getPlatform().push.getToken();
      } catch {
        return; // no token service at all: the press ends quietly
      }
      appData.pushToken = token;

      if (mobile === '') {
        showSnackBar('تلفن را وارد کنید');
        return;
      }
      const phone = validationPhone(mobile);

      const answer = await call((repo) => repo.registerDevice(phone, appData.pushToken));
      if (answer === undefined) return;

      if (answer.IsSuccessful === true) {
        const pref = new SharedPref();
        await pref.setString('phone', phone);
        await pref.setString('token', token ?? '');
        void nav.replace('/verify');
      } else if (answer.IsSuccessful === false && answer.ActivationCodeMessage !== undefined) {
        showSnackBar(answer.ActivationCodeMessage);
      } else {
        showSnackBar('Unknown error!');
      }
    });

  if (checking) {
    return (
      <div
        role="progressbar"
        aria-label="در حال بارگذاری"
        style={{ display: 'grid', placeItems: 'center', height: '100dvh' }}
      >
        <CircularProgress />
      </div>
    );
  }

  return (
    <div
      style={{
        height: '100dvh',
        overflowY: 'auto',
        padding: '0 24px',
        boxSizing: 'border-box',
        textAlign: 'right',
      }}
    >
      <div style={{ height: '8vh' }} />
      <img
        src={logo}
        alt="ولون"
        style={{ display: 'block', height: 120, borderRadius: 24, margin: '0 auto' }}
      />
      <h1 style={{ ...Styles.h0StyleBlack, margin: '24px 0 8px' }}>به ولون خوش آمدید</h1>
      <p style={{ ...Styles.h2StyleGrey, margin: '0 0 24px' }}>لطفا تلفن همراه خود را وارد کنید</p>
      <Field
        label="تلفن"
        value={mobile}
        onChange={(e) => setMobile(e.target.value)}
        onKeyDown={(e) => focusOnEnter(e, enterButton)}
        type="tel"
        inputMode="numeric"
        enterKeyHint="next"
        maxLength={12}
        autoComplete="tel"
        style={{ fontWeight: 700, fontSize: 15 }}
        end={<Icon name="phone" />}
      />
      <button
        ref={enterButton}
        type="button"
        onClick={() => void enter()}
        style={{ ...primaryButton, width: '100%', marginTop: 24 }}
      >
        ورود
      </button>
    </div>
  );
}
