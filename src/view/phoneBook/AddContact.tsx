// Adds a contact to a group or edits one: the fixed inputs, one input per custom field of the
// group, the gender, and one save that closes the screen a second after it was accepted.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, Radio, RadioGroup } from 'react-aria-components';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import type { Numbers, PhoneBookDateFields } from '../../model/phoneBook';
import { pickJalaliDate, preloadPickers } from '../../ui/pickers';
import type { SingingCharacter } from '../../util/utils';
import { contactSaveOutcome } from './answers';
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
  type ContactKey,
} from './contactForm';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export interface AddContactProps {
  phoneBookGuid: string;
  /** The contact to edit; absent for a new one. */
  contact?: Numbers;
}

const CLOSE_DELAY_MS = 1000;

export function AddContact(props: AddContactProps): ReactElement {
  return (
    <Screen label={props.contact ? contactTexts.editTitle : contactTexts.addTitle}>
      <ContactEditor {...props} />
    </Screen>
  );
}

const asciiDigits = (text: string) =>
  text
    .replace(/[۰-۹]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660));

function ContactEditor({ phoneBookGuid, contact }: AddContactProps): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const [form, setForm] = useState<ContactForm>(() =>
    contact ? contactFormOf(contact) : emptyContactForm(),
  );
  const load = useLoad((repo) => repo.phoneBookAllsssFields(phoneBookGuid));
  // This screen's own copies: what is typed or picked here is seen nowhere else.
  const [fields, setFields] = useState<PhoneBookDateFields[]>([]);
  useEffect(() => {
    const list = load.value?.PhoneBookDateFields;
    if (list) setFields(list.map((f) => ({ ...f, value: undefined })));
  }, [load.value]);
  const [locked, setLocked] = useState(false);
  const saving = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);

  useEffect(() => {
    preloadPickers();
  }, []);

  // The timed close after an accepted save: only this screen, and not after it has gone.
  useEffect(() => {
    if (!locked) return;
    const timer = setTimeout(() => {
      nav.pop(true);
    }, CLOSE_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [locked, nav]);

  const setText = (key: ContactKey, text: string, maxLength: number, digits: boolean) => {
    setForm((f) => ({ ...f, [key]: limitEdit(f[key], digits ? asciiDigits(text) : text, maxLength) }));
  };
  const setCustom = (index: number, text: string, digits: boolean) => {
    setFields((list) =>
      list.map((f, i) =>
        i === index
          ? {
              ...f,
              value: customValue(
                limitEdit(f.value ?? '', digits ? asciiDigits(text) : text, customFieldMaxLength),
              ),
            }
          : f,
      ),
    );
  };

  const pickBirthDate = async () => {
    const picked = await pickJalaliDate(nav, { dismissable: false });
    if (picked !== undefined) setForm((f) => ({ ...f, birthDate: picked }));
  };
  const pickCustomDate = async (index: number) => {
    const picked = await pickJalaliDate(nav, { dismissable: false });
    if (picked === undefined) return;
    setFields((list) => list.map((f, i) => (i === index ? { ...f, value: picked, Title: picked } : f)));
  };

  const save = async () => {
    if (saving.current || locked) return;
    const problem = checkContact(form);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    saving.current = true;
    let answer: unknown;
    try {
      answer = await busyCall((repo) => saveContact(repo, phoneBookGuid, form, fields, contact));
    } catch (e) {
      saving.current = false;
      showSnackBar(String(e));
      return;
    }
    const outcome = contactSaveOutcome(answer);
    if (outcome.accepted) {
      // Locked from here until the close, so the contact cannot be sent twice.
      setLocked(true);
      showSnackBar(outcome.message ?? '', 'success');
    } else {
      saving.current = false;
      showSnackBar(outcome.message);
    }
  };

  /** Enter moves to the next input, as a phone keyboard's "next" does. */
  const next = (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const inputs = [...(formRef.current?.querySelectorAll<HTMLElement>('input, [data-field]') ?? [])];
    const at = inputs.indexOf(e.currentTarget);
    inputs[at + 1]?.focus();
  };

  return (
    <>
      <header className={css.header}>
        <Button className={css.iconButton} aria-label="بازگشت" onPress={() => nav.pop()}>
          <span aria-hidden="true">→</span>
        </Button>
        <h1 className={css.headerTitle}>{contact ? contactTexts.editTitle : contactTexts.addTitle}</h1>
        <Button className={css.iconButton} aria-label="ثبت" isDisabled={locked} onPress={() => void save()}>
          <span aria-hidden="true">✓</span>
        </Button>
      </header>
      <form
        ref={formRef}
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <fieldset disabled={locked} style={{ border: 'none', margin: 0, padding: 0 }}>
          {contactInputs.map((input) =>
            input.keyboard === 'none' ? (
              <Button
                key={input.key}
                data-field=""
                aria-label={input.hint}
                onPress={() => void pickBirthDate()}
              >
                {form.birthDate === '' ? input.hint : <bdi>{form.birthDate}</bdi>}
              </Button>
            ) : (
              <input
                key={input.key}
                aria-label={input.hint}
                placeholder={input.hint}
                inputMode={input.keyboard === 'digits' ? 'numeric' : 'text'}
                dir={input.keyboard === 'digits' ? 'ltr' : undefined}
                value={form[input.key]}
                onKeyDown={next}
                onChange={(e) => {
                  setText(input.key, e.target.value, input.maxLength, input.keyboard === 'digits');
                }}
              />
            ),
          )}
          {fields.map((field, i) => {
            const kind = customInputOf(field.Type);
            const label = load.value?.PhoneBookDateFields?.[i]?.Title ?? '';
            return kind === 'date' ? (
              <Button key={i} data-field="" aria-label={label} onPress={() => void pickCustomDate(i)}>
                <bdi>{field.Title ?? ''}</bdi>
              </Button>
            ) : (
              <input
                key={i}
                aria-label={label}
                placeholder={field.Title ?? ''}
                inputMode={kind === 'digits' ? 'numeric' : 'text'}
                value={field.value ?? ''}
                onKeyDown={next}
                onChange={(e) => {
                  setCustom(i, e.target.value, kind === 'digits');
                }}
              />
            );
          })}
          <RadioGroup
            aria-label="جنسیت"
            orientation="horizontal"
            isDisabled={locked}
            value={form.gender}
            onChange={(v) => {
              setForm((f) => ({ ...f, gender: v as SingingCharacter }));
            }}
          >
            {genderOrder.map((g) => (
              <Radio key={g} value={g}>
                {genderLabels[g]}
              </Radio>
            ))}
          </RadioGroup>
        </fieldset>
      </form>
    </>
  );
}
