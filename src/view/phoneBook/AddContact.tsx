// Adds a contact to a group or edits one: the fixed inputs, one input per custom field of the
// group, the gender, and one save that closes the screen a second after it was accepted.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { useTimedClose } from '../../app/lifetime';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import type { PhoneBookDateFields } from '../../model/phoneBook';
import type { AddContactArgs } from '../../routeArgs';
import { PickerField, SegmentedChoice } from '../../ui/Controls';
import { Icon, calendarGlyph } from '../../ui/icons';
import { pickJalaliDate, preloadPickers } from '../../ui/pickers';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { TextField } from '../../ui/TextField';
import { contactSaveOutcome, SAVED } from './answers';
import {
  checkContact,
  contactFormOf,
  contactInputs,
  contactTexts,
  customFieldMaxLength,
  customInputOf,
  customValue,
  emptyContactForm,
  genderLabels,
  genderOrder,
  limitEdit,
  saveContact,
  type ContactForm,
  type InputSpec,
} from './contactForm';
import css from './phoneBook.module.css';

const CLOSE_DELAY_MS = 1000;
const genderChoices = genderOrder.map((value) => ({ value, label: genderLabels[value] }));

export function AddContact(props: AddContactArgs): ReactElement {
  return (
    <Screen label={props.contact ? contactTexts.editTitle : contactTexts.addTitle}>
      <ContactEditor {...props} />
    </Screen>
  );
}

const withValue = (values: readonly (string | undefined)[], index: number, value: string | undefined) => {
  const copy = [...values];
  copy[index] = value;
  return copy;
};

/** The group's fields with what was entered for each; a picked date takes the place of its field's label. */
function fieldsWith(
  list: readonly PhoneBookDateFields[],
  entered: readonly (string | undefined)[],
): PhoneBookDateFields[] {
  return list.map((f, i) => {
    const value = entered[i];
    return customInputOf(f.Type) === 'date' && value !== undefined
      ? { ...f, value, Title: value }
      : { ...f, value };
  });
}

/** The keyboard's "next": on to the following input of the form. */
function focusNext(e: KeyboardEvent<HTMLElement>, form: HTMLFormElement | null): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  const inputs = [...(form?.querySelectorAll<HTMLElement>('input:not([type=radio]), button') ?? [])];
  inputs[inputs.indexOf(e.currentTarget) + 1]?.focus();
}

function ContactEditor({ phoneBookGuid, contact }: AddContactArgs): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const saving = useOneAtATime();
  const { closeAfter, closing, isClosing } = useTimedClose();
  const [form, setForm] = useState<ContactForm>(() =>
    contact ? contactFormOf(contact) : emptyContactForm(),
  );
  const load = useLoad('the custom fields', (repo) => repo.phoneBookAllsssFields(phoneBookGuid), {
    failure: 'bar',
  });
  // What was typed or picked per custom field, by position; this screen's own, seen nowhere else.
  const [entered, setEntered] = useState<readonly (string | undefined)[]>([]);
  const loaded = load.value?.PhoneBookDateFields;
  const fields = useMemo(() => fieldsWith(loaded ?? [], entered), [loaded, entered]);
  const formRef = useRef<HTMLFormElement>(null);

  useEffect(() => {
    preloadPickers();
  }, []);

  // Number inputs hand over their text with ASCII digits and nothing removed: it is sent as typed.
  const setInput = (input: InputSpec, typed: string) => {
    setForm((f) => ({ ...f, [input.key]: limitEdit(f[input.key], typed, input.maxLength) }));
  };
  const setCustom = (index: number, typed: string) => {
    setEntered((values) =>
      withValue(values, index, customValue(limitEdit(values[index] ?? '', typed, customFieldMaxLength))),
    );
  };

  const pickBirthDate = async () => {
    if (isClosing()) return;
    const picked = await pickJalaliDate(nav, { dismissable: false, years: 'birth' });
    if (picked !== undefined) setForm((f) => ({ ...f, birthDate: picked }));
  };
  const pickCustomDate = async (index: number) => {
    if (isClosing()) return;
    const picked = await pickJalaliDate(nav, { dismissable: false });
    if (picked === undefined) return;
    setEntered((values) => withValue(values, index, picked));
  };

  const save = () =>
    saving(async () => {
      if (isClosing()) return;
      const problem = checkContact(form);
      if (problem) {
        showSnackBar(problem);
        return;
      }
      const answer = await call((repo) => saveContact(repo, phoneBookGuid, form, fields, contact));
      if (!answer.ok) return;
      const outcome = contactSaveOutcome(answer.value);
      if (outcome.kind !== 'accepted') {
        showSnackBar(outcome.text);
        return;
      }
      // Locked from here until the close: the contact is not sent twice.
      closeAfter(CLOSE_DELAY_MS, true);
      showSnackBar(outcome.text ?? SAVED, 'success');
    });

  const next = (e: KeyboardEvent<HTMLElement>) => {
    focusNext(e, formRef.current);
  };

  return (
    <>
      <ScreenHeader title={contact ? contactTexts.editTitle : contactTexts.addTitle} onBack={() => nav.pop()}>
        <HeaderAction kind="check" disabled={closing} onPress={() => void save()} />
      </ScreenHeader>
      <form
        ref={formRef}
        className={css.form}
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <fieldset className={css.fields} disabled={closing}>
          {contactInputs.map((input) =>
            input.keyboard === 'none' ? (
              <PickerField
                key={input.key}
                label={input.hint}
                value={form.birthDate}
                icon={<Icon glyph={calendarGlyph} size={20} />}
                onPress={() => void pickBirthDate()}
              />
            ) : (
              <TextField
                key={input.key}
                label={input.hint}
                value={form[input.key]}
                numeric={input.keyboard === 'digits'}
                // Typing stops at the limit; a longer stored value is still shown whole.
                maxLength={input.keyboard === 'digits' ? undefined : input.maxLength}
                dir={input.keyboard === 'digits' ? 'ltr' : undefined}
                enterKeyHint="next"
                onKeyDown={next}
                onValueChange={(v) => {
                  setInput(input, v);
                }}
              />
            ),
          )}
          {fields.map((field, i) => {
            const kind = customInputOf(field.Type);
            const label = loaded?.[i]?.Title ?? '';
            return kind === 'date' ? (
              <PickerField
                key={i}
                label={label}
                value={field.value ?? ''}
                icon={<Icon glyph={calendarGlyph} size={20} />}
                onPress={() => void pickCustomDate(i)}
              />
            ) : (
              <TextField
                key={i}
                label={label}
                value={field.value ?? ''}
                numeric={kind === 'digits'}
                dir={kind === 'digits' ? 'ltr' : undefined}
                enterKeyHint="next"
                onKeyDown={next}
                onValueChange={(v) => {
                  setCustom(i, v);
                }}
              />
            );
          })}
          <div className={css.gender}>
            <SegmentedChoice
              label="جنسیت"
              choices={genderChoices}
              value={form.gender}
              onChange={(gender) => {
                setForm((f) => ({ ...f, gender }));
              }}
            />
          </div>
        </fieldset>
      </form>
    </>
  );
}
