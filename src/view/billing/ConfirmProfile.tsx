// The identity details a signed-in user reviews and corrects: loaded from the user information,
// saved with the profile update; the screen stays open after saving.
import { createRef, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import { ReadingException } from '../../model/record';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { SharedPref } from '../../util/sharedPref';
import { Field, focusOnEnter, useOneAtATime } from '../account/fields';
import {
  detailInputs,
  detailsFrom,
  detailsRefusal,
  PENDING_NOTICE,
  profileArguments,
  SAVED,
  type LoadedDetails,
} from './confirmProfile';
import { BackHeader, RoundAction } from './frame';
import css from './billing.module.css';

/**
 * Holds the loaded details and the user's edits in one state value, so a save sends exactly what
 * the fields show. The form loads on mount and again from the retry button, moving between
 * loading, failed and loaded; outside loaded, the fields and the save button are disabled. A save
 * checks the details first, then sends them under the stored phone number and reports the outcome
 * in the message bar.
 */
const UNKNOWN_ERROR = 'Unknown error!';

/**
 * Only the loaded state carries a value, so neither a pending nor a failed load can hand details
 * to a save.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; value: LoadedDetails };

export function ConfirmProfile(): ReactElement {
  return (
    <Screen label="پروفایل" className={css.page}>
      <DetailsForm />
    </Screen>
  );
}

/**
 * Maps Persian digits (from U+06F0) and Arabic-Indic digits (from U+0660) to ASCII by their
 * offset: "۱" is 0x06f1, less 0x06f0 gives 1, so "۱۲" becomes "12". Other characters pass through,
 * letters included.
 */
function asciiDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

function DetailsForm(): ReactElement {
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const oneAtATime = useOneAtATime();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Number of the newest load; an answer carrying an older number is dropped.
  const generation = useRef(0);
  // One ref per input, in the same order, made once so that Enter can move the focus from field i
  // to field i + 1.
  const [fields] = useState(() => detailInputs.map(() => createRef<HTMLInputElement>()));
  const saveButton = useRef<HTMLButtonElement>(null);

  const start = useCallback(() => {
    // If the first load takes 1 and a later one takes 2, a late answer to the first finds 1 !== 2
    // and leaves the state alone.
    const mine = ++generation.current;
    setLoad({ state: 'loading' });
    new Repository(new ServiceHelper())
      .userInfo()
      .then((info) => {
        if (mine !== generation.current) return;
        // A refused answer holds nobody's details: saving it would blank the panel's.
        setLoad(
          info.IsSuccessful === false ? { state: 'failed' } : { state: 'loaded', value: detailsFrom(info) },
        );
      })
      .catch((e: unknown) => {
        if (mine !== generation.current) return;
        getPlatform().log(`user info failed: ${String(e)}`);
        setLoad({ state: 'failed' });
      });
  }, []);

  useEffect(() => {
    start();
    // Copies the ref object, not its number: the cleanup raises the live counter, so an answer
    // arriving after unmount is ignored.
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [start]);

  const loaded = load.state === 'loaded' ? load.value : undefined;

  // Works on the details of the render it was pressed in; edits typed while the call runs are not
  // part of that save.
  const save = () =>
    oneAtATime(async () => {
      if (!loaded) return;
      const refused = detailsRefusal(loaded.details);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const mobile = await new SharedPref().getString('phone');
      let answer;
      try {
        answer = await busyCall((repo) =>
          repo.updateProfile(
            mobile,
            appData.pushToken,
            ...profileArguments(loaded.details, loaded.birthDate),
          ),
        );
      } catch (e) {
        // The session stays: a failed call says nothing about the user's details.
        showSnackBar(e instanceof ReadingException ? UNKNOWN_ERROR : String(e));
        return;
      }
      // Three outcomes: true is saved, false shows the pending notice, and an answer without the
      // flag counts as an unknown error.
      if (answer.IsSuccessful === true) showSnackBar(SAVED, 'success');
      else if (answer.IsSuccessful === false) showSnackBar(PENDING_NOTICE, 'notice');
      else showSnackBar(UNKNOWN_ERROR);
    });

  return (
    <>
      <BackHeader
        title="پروفایل"
        actions={
          <RoundAction
            ref={saveButton}
            label="ذخیره"
            icon="check"
            disabled={!loaded}
            onPress={() => void save()}
          />
        }
      />
      <div className={css.form}>
        {load.state === 'failed' && (
          <div className={css.retry} role="alert">
            <p>اطلاعات شما دریافت نشد.</p>
            <button type="button" className={css.retryButton} onClick={start}>
              تلاش دوباره
            </button>
          </div>
        )}
        {detailInputs.map((input, i) => (
          <Field
            key={input.name}
            ref={fields[i]}
            label={input.hint}
            maxLength={input.maxLength}
            inputMode={input.digits ? 'numeric' : 'text'}
            disabled={!loaded}
            value={loaded?.details[input.name] ?? ''}
            onChange={(e) => {
              // Converted before it is stored, so the check and the save both see ASCII digits.
              const value = input.digits ? asciiDigits(e.target.value) : e.target.value;
              // Builds on the current state rather than the rendered one, so quick edits to
              // different fields do not overwrite each other, and the birth date beside the
              // details is kept.
              setLoad((l) =>
                l.state === 'loaded'
                  ? {
                      state: 'loaded',
                      value: { ...l.value, details: { ...l.value.details, [input.name]: value } },
                    }
                  : l,
              );
            }}
            onKeyDown={focusOnEnter(fields[i + 1] ?? saveButton)}
            enterKeyHint={i + 1 < detailInputs.length ? 'next' : 'done'}
          />
        ))}
      </div>
    </>
  );
}
