// The identity details a signed-in user reviews and corrects: loaded from the user information,
// saved with the profile update; the screen stays open after saving.
import { createRef, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { outcomeOf } from '../../app/outcome';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import { ScreenHeader, HeaderAction } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import { LoadFailed } from '../../ui/LoadFailed';
import {
  detailInputs,
  detailsFrom,
  detailsRefusal,
  PENDING_NOTICE,
  profileArguments,
  SAVED,
  type Details,
  type LoadedDetails,
} from './detailsForm';
import css from './ConfirmProfile.module.css';

/**
 * The form is a component of its own below Screen, so that its useScreen() call runs inside the
 * screen whose bar it uses.
 */
export function ConfirmProfile(): ReactElement {
  return (
    <Screen label="پروفایل" className={css.page}>
      <DetailsForm />
    </Screen>
  );
}

/**
 * Keeps the loaded details and the user's edits apart and merges them on each render. The merged
 * record feeds the inputs, the check before saving and the update itself, so what is shown is what
 * is sent.
 */
function DetailsForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const session = useSession();
  const serviceCall = useServiceCall();
  const saving = useOneAtATime();
  // A refused answer holds nobody's details: saving it would blank the panel's.
  const info = useLoad('user info', (repo) => repo.userInfo(), { refused: 'fails' });
  const received = useMemo(
    () => (info.value === undefined ? undefined : detailsFrom(info.value)),
    [info.value],
  );
  // Holds only the fields the user has touched. An emptied field is stored as '' and still wins
  // over the loaded value, while an untouched one has no entry and shows what was received.
  const [typed, setTyped] = useState<Partial<Details>>({});
  // Stays undefined until details have arrived, and so doubles as the ready flag that enables the
  // inputs and the save button.
  const loaded: LoadedDetails | undefined = received && {
    ...received,
    details: { ...received.details, ...typed },
  };
  // One ref per input, in the order of detailInputs. The state initialiser creates them once;
  // building the array during render would hand every input a new ref each time.
  const [fields] = useState(() => detailInputs.map(() => createRef<HTMLInputElement>()));
  const saveButton = useRef<HTMLButtonElement>(null);

  const save = () =>
    saving(async () => {
      if (!loaded) return;
      // Checked before the session is read or anything is sent, so a refused form costs no
      // request. Edits stay in place for correction.
      const refused = detailsRefusal(loaded.details);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const { phone, device } = await session.caller();
      // A failed call shows its failure and keeps the session: it says nothing about the details.
      const r = await serviceCall((repo) =>
        repo.updateProfile(phone, device, ...profileArguments(loaded.details, loaded.birthDate)),
      );
      // Leaves the form and its edits as they are, so the user can press save again.
      if (!r.ok) return;
      // Any answer that does not say yes, one without "IsSuccessful" too, is the pending notice.
      if (outcomeOf(r.value, { text: PENDING_NOTICE }).kind === 'accepted') showSnackBar(SAVED, 'success');
      else showSnackBar(PENDING_NOTICE, 'notice');
    });

  return (
    <>
      <ScreenHeader title="پروفایل" onBack={() => nav.pop()}>
        <HeaderAction ref={saveButton} kind="check" disabled={!loaded} onPress={() => void save()} />
      </ScreenHeader>
      <div className={css.form}>
        {info.failed && !info.loading && (
          <LoadFailed what="اطلاعات شما" failure={info.failure} onRetry={() => void info.reload()} />
        )}
        {detailInputs.map((input, i) => (
          <TextField
            key={input.name}
            ref={fields[i]}
            label={input.hint}
            numeric={input.digits}
            maxLength={input.maxLength}
            disabled={!loaded}
            value={loaded?.details[input.name] ?? ''}
            onValueChange={(value) => {
              // Merges into the latest state, so edits to different fields made before a render do
              // not overwrite one another.
              setTyped((t) => ({ ...t, [input.name]: value }));
            }}
            onKeyDown={(e) => {
              // Past the last input the lookup gives undefined, and focus goes to the save button
              // instead. Enter there moves focus without saving.
              focusOnEnter(e, fields[i + 1] ?? saveButton);
            }}
            enterKeyHint={i + 1 < detailInputs.length ? 'next' : 'done'}
          />
        ))}
      </div>
    </>
  );
}
