// Defines a custom field of a group: a title and one of the types the service offers.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Button } from 'react-aria-components';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import { ModalDataTypes } from '../../sheets/ModalDataTypes';
import { changeOutcome } from './answers';
import { checkFieldTitle, fieldTexts, preselectedType, type ChosenType } from './dataFields';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export function AddDataField(props: { phoneBookGuid: string }): ReactElement {
  return (
    <Screen label={fieldTexts.newTitle}>
      <FieldForm {...props} />
    </Screen>
  );
}

function FieldForm({ phoneBookGuid }: { phoneBookGuid: string }): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const [title, setTitle] = useState('');
  const [chosen, setChosen] = useState<ChosenType | undefined>();
  const load = useLoad((repo) => repo.getFieldTypes());
  const types = load.value?.PhoneBookDateFields ?? [];
  const saving = useRef(false);

  useEffect(() => {
    const list = load.value?.PhoneBookDateFields;
    if (list) setChosen(preselectedType(list));
  }, [load.value]);

  const chooseType = () => {
    if (types.length === 0) return;
    void nav.push(
      <ModalDataTypes
        types={types}
        onChoose={(name, code) => {
          setChosen({ name, code });
        }}
      />,
      { overlay: true },
    );
  };

  const save = async () => {
    if (saving.current) return;
    const problem = checkFieldTitle(title);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    saving.current = true;
    try {
      const outcome = changeOutcome(
        await busyCall((repo) => repo.addField(title, phoneBookGuid, chosen?.code ?? null)),
      );
      if (outcome.accepted) {
        nav.pop(true);
        return;
      }
      showSnackBar(outcome.message);
    } catch (e) {
      showSnackBar(String(e));
    }
    saving.current = false;
  };

  return (
    <>
      <header className={css.header}>
        <Button className={css.iconButton} aria-label="بازگشت" onPress={() => nav.pop()}>
          <span aria-hidden="true">→</span>
        </Button>
        <h1 className={css.headerTitle}>{fieldTexts.newTitle}</h1>
        <Button className={css.iconButton} aria-label="ثبت" onPress={() => void save()}>
          <span aria-hidden="true">✓</span>
        </Button>
      </header>
      <form
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <input
          aria-label={fieldTexts.titleHint}
          placeholder={fieldTexts.titleHint}
          value={title}
          onChange={(e) => {
            setTitle(e.target.value);
          }}
        />
        <Button aria-label={fieldTexts.typeHint} onPress={chooseType}>
          {chosen?.name ?? fieldTexts.typeHint}
        </Button>
      </form>
    </>
  );
}
