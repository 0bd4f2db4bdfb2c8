/*
 * Collects the personal details in one form and sends them to the service. A single table of
 * inputs drives the state's keys, the drawn fields and the order in which Enter moves the focus.
 * Saving checks the required details first, then reads the stored phone, then makes the call; the
 * answer leads to the home screen or to a message in the bar. A call that fails for a reason other
 * than an unreadable record also clears the stored preferences.
 */
import { createRef, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { outcomeOf } from '../../app/outcome';
import { useBusyCall } from '../../app/serviceCall';
import { config } from '../../config';
import { UNKNOWN_ERROR } from '../../res/texts';
import { ReadingException } from '../../model/record';
import { appData } from '../../provider/appData';
import { ColorSet } from '../../res/colors';
import { Styles } from '../../res/styles';
import { SharedPref } from '../../util/sharedPref';
import { Field, focusOnEnter, Icon, useOneAtATime } from '../account/fields';

/**
 * The order here is the order on screen and of the Enter key. "as const" keeps the names as
 * literal types, from which InputName is made.
 */
const inputs = [
  { name: 'firstName', hint: 'نام' },
  { name: 'lastName', hint: 'نام خانوادگی' },
  { name: 'fatherName', hint: 'نام پدر' },
  { name: 'nationalCode', hint: 'کد ملی' },
  { name: 'shCode', hint: 'شماره شناسنامه' },
  { name: 'phone', hint: 'تلفن' },
  { name: 'address', hint: 'آدرس' },
  { name: 'birthDate', hint: 'تاریخ تولد' },
  { name: 'email', hint: 'ایمیل' },
] as const;

type InputName = (typeof inputs)[number]['name'];
type Details = Record<InputName, string>;

/**
 * Typed as Details, so a name added to inputs does not compile until it has a starting value here.
 */
const empty: Details = {
  firstName: '',
  lastName: '',
  fatherName: '',
  nationalCode: '',
  shCode: '',
  phone: '',
  address: '',
  birthDate: '',
  email: '',
};

const pendingNotice = 'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید';

/** Last step of signing up: the personal details the panel needs. */
export function Profile() {
  return (
    <Screen label="پروفایل">
      <ProfileForm />
    </Screen>
  );
}

function ProfileForm() {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const [details, setDetails] = useState<Details>(empty);
  const oneAtATime = useOneAtATime();
  const saveButton = useRef<HTMLButtonElement>(null);
  // One ref for each input, at the same index, made once by the initializer so that they stay the
  // same across renders. The last input, i = 8, finds no fields[9] and passes the focus to the
  // save button.
  const [fields] = useState(() => inputs.map(() => createRef<HTMLInputElement>()));

  // Gives the text for the first missing required detail, or undefined when the form may be sent.
  // With both first name and address empty, the first name is reported. The other six inputs may
  // stay empty.
  const refusal = (): string | undefined => {
    if (details.firstName === '') return 'نام خود را وارد کنید';
    if (details.lastName === '') return 'نام خانوادگی خود را وارد کنید';
    if (details.address === '') return 'ادرس خود را وارد کنید';
    return undefined;
  };

  const save = () =>
    oneAtATime(async () => {
      const refused = refusal();
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const pref = new SharedPref();
      // Read before the call: a failed read is the device's fault, not a failed save, and
      // must not end the session (it shows as the failure's own text).
      const mobile = await pref.getString('phone');
      let answer;
      try {
        const d = details;
        // The arguments do not follow the form's order: email comes before phone and address, and
        // birthDate is last. They are strings side by side, so the compiler would not notice two
        // of them swapped.
        answer = await busyCall((repo) =>
          repo.updateProfile(
            mobile,
            appData.pushToken,
            d.firstName,
            d.lastName,
            d.fatherName,
            d.nationalCode,
            d.shCode,
            d.email,
            d.phone,
            d.address,
            d.birthDate,
          ),
        );
      } catch (e) {
        // Handled apart from other failures: it returns before the preferences are cleared, so the
        // stored session stays and the user can press save again.
        if (e instanceof ReadingException) {
          showSnackBar(UNKNOWN_ERROR);
          return;
        }
        showSnackBar(`${pendingNotice}    ${config.supportPhone} `, 'notice');
        // A failed clear is swallowed, since the notice is already showing and save would
        // otherwise end in a rejection.
        await pref.clear().catch(() => undefined);
        return;
      }

      const outcome = outcomeOf(answer, { text: pendingNotice });
      // A refusal is shown as a notice, any other outcome that is not accepted as an error; in
      // both cases the form stays with what was typed.
      if (outcome.kind === 'accepted') void nav.resetTo('/home');
      else showSnackBar(outcome.text, outcome.kind === 'refused' ? 'notice' : 'error');
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        <h1 style={{ ...Styles.h1StyleBlack, margin: 0 }}>پروفایل</h1>
        <button
          ref={saveButton}
          type="button"
          aria-label="ذخیره"
          onClick={() => void save()}
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 44,
            height: 44,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: ColorSet.accentColor,
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          <Icon name="check" />
        </button>
      </header>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {inputs.map((input, i) => (
          <Field
            key={input.name}
            ref={fields[i]}
            label={input.hint}
            value={details[input.name]}
            onChange={(e) => {
              // Read before the state update, because React may run the updater later. The updater
              // starts from the latest details, so quick changes to different inputs do not
              // overwrite each other.
              const value = e.target.value;
              setDetails((d) => ({ ...d, [input.name]: value }));
            }}
            onKeyDown={(e) => focusOnEnter(e, fields[i + 1] ?? saveButton)}
            enterKeyHint={i + 1 < inputs.length ? 'next' : 'done'}
          />
        ))}
      </div>
    </div>
  );
}
