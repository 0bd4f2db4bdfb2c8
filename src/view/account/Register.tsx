/*
 * Takes a user name, a password typed twice and the consent to the terms, and registers them for
 * the stored phone number. The form's own checks run first, then the service call, and only an
 * accepted answer leads on to saving the session and opening the profile. Each step that fails
 * ends the attempt with the inputs still in place, so the user can correct them and press again.
 * The number itself is not shown or asked for here.
 */
import { useId, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { outcomeOf } from '../../app/outcome';
import { useOneAtATime } from '../../app/oneAtATime';
import { useServiceCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import { useStoredText } from '../../app/storedText';
import { PrimaryButton } from '../../ui/Buttons';
import { Checkbox } from '../../ui/Controls';
import { extensionGlyph, Icon, personGlyph } from '../../ui/icons';
import text from '../../ui/text.module.css';
import { focusOnEnter, TextField } from '../../ui/TextField';
import css from './Register.module.css';

/** Creates the panel account of a number that has none yet, then asks for the personal details. */
export function Register() {
  return (
    <Screen label="ایجاد حساب">
      <RegisterForm />
    </Screen>
  );
}

/**
 * Separate from the exported component so that its use of the screen's snack bar happens beneath
 * the Screen element.
 */
function RegisterForm() {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const session = useSession();
  // Falls back to an empty text while there is no stored number to use.
  const phone = useStoredText('phone') ?? '';
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [repetition, setRepetition] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const oneAtATime = useOneAtATime();
  const passwordInput = useRef<HTMLInputElement>(null);
  const repetitionInput = useRef<HTMLInputElement>(null);
  const termsBox = useRef<HTMLInputElement>(null);
  // Ties the text of the terms to the box as its accessible name, without making the text
  // clickable.
  const termsText = useId();

  // Returns the first problem in the order of the form, or undefined when there is none. Empty
  // means exactly empty, so a single space passes here and is left to the service. Secret with the
  // repetition secret passes the three tests for empty inputs and stops at the comparison, whether
  // or not the terms are accepted.
  const refusal = (): string | undefined => {
    if (userName === '') return 'نام کاربری را وارد کنید';
    if (password === '') return 'رمز عبور را وارد کنید';
    if (repetition === '') return 'تکرار رمز عبور را وارد کنید';
    if (repetition !== password) return 'کلمه عبور یکسان نیستند';
    if (!termsAccepted) return 'شما باید قوانین را مطالعه کنید';
    return undefined;
  };

  // Runs through the one-at-a-time guard together with everything it awaits, including the saving
  // of the session, so the guard covers the whole attempt and not just the request.
  const register = () =>
    oneAtATime(async () => {
      const refused = refusal();
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const called = await call((repo) => repo.register(userName, password, phone, session.device()));
      // Shows nothing itself, because the bar for a failed call comes from the call helper.
      if (!called.ok) return;
      const outcome = outcomeOf(called.value, 'RegisterUserMessage');
      // Covers a refusal as well as an answer without a usable success flag; both show their text
      // and store nothing.
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return;
      }
      const { RegisterUserMessage: welcome } = outcome.answer;
      // The welcome is optional: an empty or absent message just skips the bar, and the
      // registration still goes on.
      if (welcome) showSnackBar(welcome, 'success');
      // Awaited before the profile opens, since that screen reads the caller from the session. The
      // names and flags are written explicitly, so that values of an earlier account do not live
      // on beside the new user name.
      await session.save({
        userName,
        pass: password,
        firstName: '',
        lastName: '',
        activate: false,
        auth: false,
        admin: false,
      });
      // Pushes instead of resetting, so this screen stays beneath the profile until that one
      // replaces them both.
      void nav.push('/profile');
    });

  return (
    <div className={css.page}>
      <h1 className={`${text.h0StyleBlack} ${css.title}`}>ایجاد حساب</h1>
      <div className={css.form}>
        <TextField
          label="نام کاربری"
          value={userName}
          onValueChange={setUserName}
          onKeyDown={(e) => {
            focusOnEnter(e, passwordInput);
          }}
          maxLength={11}
          autoComplete="username"
          enterKeyHint="next"
          end={<Icon glyph={personGlyph} />}
        />
        <TextField
          ref={passwordInput}
          label="رمز عبور"
          type="password"
          value={password}
          onValueChange={setPassword}
          onKeyDown={(e) => {
            focusOnEnter(e, repetitionInput);
          }}
          maxLength={11}
          autoComplete="new-password"
          enterKeyHint="next"
          end={<Icon glyph={extensionGlyph} />}
        />
        <TextField
          ref={repetitionInput}
          label="تکرار رمز عبور"
          type="password"
          value={repetition}
          onValueChange={setRepetition}
          onKeyDown={(e) => {
            // Enter in the last text input leads to the terms box and does not submit, as the
            // consent still has to be given.
            focusOnEnter(e, termsBox);
          }}
          maxLength={11}
          autoComplete="new-password"
          enterKeyHint="next"
          end={<Icon glyph={extensionGlyph} />}
        />
        {/* The text, then its box (to its left); only the box changes the choice, the text is its name, not a clickable label. */}
        <div className={css.terms}>
          <span id={termsText} className={text.h2StyleBlack}>
            <span className={css.rules}>قوانین و مقررات </span>
            {' را می پذیرم'}
          </span>
          <Checkbox
            ref={termsBox}
            labelledBy={termsText}
            checked={termsAccepted}
            onChange={setTermsAccepted}
          />
        </div>
        <PrimaryButton block className={css.submit} onPress={() => void register()}>
          ثبت نام
        </PrimaryButton>
      </div>
    </div>
  );
}
