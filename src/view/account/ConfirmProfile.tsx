// The identity details a signed-in user reviews and corrects: loaded from the user information,
// saved with the profile update; the screen stays open after saving.
import { createRef, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useGenerations } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { outcomeOf } from '../../app/outcome';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, useServiceCall } from '../../app/serviceCall';
import { appData } from '../../provider/appData';
import { ScreenHeader, HeaderAction } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import { SharedPref } from '../../util/sharedPref';
import { LoadFailed } from '../../ui/LoadFailed';
import {
  detailInputs,
  detailsFrom,
  detailsRefusal,
  PENDING_NOTICE,
  profileArguments,
  SAVED,
  type LoadedDetails,
} from './detailsForm';
import css from './ConfirmProfile.module.css';

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; value: LoadedDetails };

export function ConfirmProfile(): ReactElement {
  return (
    <Screen label="پروفایل" className={css.page}>
      <DetailsForm />
    </Screen>
  );
}

function DetailsForm(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const serviceCall = useServiceCall();
  const oneAtATime = useOneAtATime();
  const { next } = useGenerations();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [fields] = useState(() => detailInputs.map(() => createRef<HTMLInputElement>()));
  const saveButton = useRef<HTMLButtonElement>(null);

  const fetchDetails = useCallback(() => {
    const ticket = next();
    void backgroundCall('user info', (repo) => repo.userInfo()).then((r) => {
      if (!ticket.current()) return;
      // A refused answer holds nobody's details: saving it would blank the panel's.
      setLoad(
        r.ok && r.value.IsSuccessful !== false
          ? { state: 'loaded', value: detailsFrom(r.value) }
          : { state: 'failed' },
      );
    });
  }, [next]);

  useEffect(() => {
    fetchDetails();
  }, [fetchDetails]);

  const retry = () => {
    setLoad({ state: 'loading' });
    fetchDetails();
  };

  const loaded = load.state === 'loaded' ? load.value : undefined;

  const save = () =>
    oneAtATime(async () => {
      if (!loaded) return;
      const refused = detailsRefusal(loaded.details);
      if (refused !== undefined) {
        showSnackBar(refused);
        return;
      }
      const mobile = await new SharedPref().getString('phone');
      // A failed call shows its failure and keeps the session: it says nothing about the details.
      const r = await serviceCall((repo) =>
        repo.updateProfile(mobile, appData.pushToken, ...profileArguments(loaded.details, loaded.birthDate)),
      );
      if (!r.ok) return;
      const outcome = outcomeOf(r.value, { text: PENDING_NOTICE });
      if (outcome.kind === 'accepted') showSnackBar(SAVED, 'success');
      else if (outcome.kind === 'refused') showSnackBar(outcome.text, 'notice');
      else showSnackBar(outcome.text);
    });

  return (
    <>
      <ScreenHeader title="پروفایل" onBack={() => nav.pop()}>
        <HeaderAction ref={saveButton} kind="check" disabled={!loaded} onPress={() => void save()} />
      </ScreenHeader>
      <div className={css.form}>
        {load.state === 'failed' && <LoadFailed what="اطلاعات شما" onRetry={retry} />}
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
              setLoad((l) =>
                l.state === 'loaded'
                  ? {
                      state: 'loaded',
                      value: { ...l.value, details: { ...l.value.details, [input.name]: value } },
                    }
                  : l,
              );
            }}
            onKeyDown={(e) => {
              focusOnEnter(e, fields[i + 1] ?? saveButton);
            }}
            enterKeyHint={i + 1 < detailInputs.length ? 'next' : 'done'}
          />
        ))}
      </div>
    </>
  );
}
