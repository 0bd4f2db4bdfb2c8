/*
 * Collects nine personal details in text inputs and sends them in a single save. One table of
 * names and hints yields the rendered fields, the type of the form's state and the order in which
 * Enter moves the focus. A save first looks for a missing detail, then reads the stored number and
 * device, and only then calls the service. Acceptance replaces the screens with the home screen;
 * any other outcome leaves the form as typed and shows a bar.
 */
import { createRef, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useSession } from '../../app/session';
import { outcomeOf } from '../../app/outcome';
import { useOneAtATime } from '../../app/oneAtATime';
import { useBusyCall } from '../../app/serviceCall';
import { config } from '../../config';
import { UNKNOWN_ERROR } from '../../res/texts';
import { ReadingException } from '../../model/record';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import { detailsRefusal, PENDING_NOTICE, profileArguments } from './detailsForm';
import css from './Profile.module.css';

/**
 * The order here is the order on screen and of the keyboard. The const assertion keeps the names
 * as literals, which the types below are derived from.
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
/**
 * A name added to the table makes this type demand the same member in the empty details, so
 * forgetting it there does not compile.
 */
type Details = Record<InputName, string>;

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
  const session = useSession();
  const saveButton = useRef<HTMLButtonElement>(null);
  // The initializer runs once, so the refs stay the same across renders. They match the table by
  // index: input 8, the last, asks for ref 9, gets undefined and so hands the focus to the save
  // button.
  const [fields] = useState(() => inputs.map(() => createRef<HTMLInputElement>()));

  const save = () =>
    oneAtATime(async () => {
      const refused = detailsRefusal(details);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      // Read before the call: a failed read is the device's fault, not a failed save, and
      // must not end the session (it shows as the failure's own text).
      const { phone: mobile, device } = await session.caller();
      let answer;
      try {
        // The number passed first is the one from the session. The phone typed into the form is a
        // separate detail and travels with the other arguments.
        answer = await busyCall((repo) =>
          repo.updateProfile(mobile, device, ...profileArguments(details, details.birthDate)),
        );
      } catch (e) {
        // The service did answer, only unreadably, so the session is kept. Other exceptions count
        // as a failed call and end the session below.
        if (e instanceof ReadingException) {
          showSnackBar(UNKNOWN_ERROR);
          return;
        }
        showSnackBar(`${PENDING_NOTICE}    ${config.supportPhone} `, 'notice');
        // The notice is already showing, so a failure to clear is swallowed instead of surfacing
        // as a second error.
        await session.clear().catch(() => undefined);
        return;
      }

      const outcome = outcomeOf(answer, { text: PENDING_NOTICE });
      if (outcome.kind === 'accepted') void nav.resetTo('/home');
      else showSnackBar(outcome.text, outcome.kind === 'refused' ? 'notice' : 'error');
    });

  return (
    <div className={css.page}>
      <ScreenHeader title="پروفایل">
        <HeaderAction ref={saveButton} kind="check" onPress={() => void save()} />
      </ScreenHeader>
      <div className={css.form}>
        {inputs.map((input, i) => (
          <TextField
            key={input.name}
            ref={fields[i]}
            label={input.hint}
            value={details[input.name]}
            onValueChange={(value) => {
              // Builds on the latest state, not on the details of this render, so changes made
              // close together do not overwrite one another.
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
