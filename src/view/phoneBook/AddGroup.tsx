// Creates a group under an optional parent, or renames one (then the new name is handed back
// through AppData for the numbers screen's title).
import { useRef, useState, type ReactElement } from 'react';
import { Button } from 'react-aria-components';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import type { PhoneBooks } from '../../model/phoneBook';
import { appData } from '../../provider/appData';
import { ChoiceSheet } from '../../ui/ChoiceSheet';
import { changeOutcome } from './answers';
import { checkGroupName, groupTexts } from './groups';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export interface AddGroupProps {
  /** Present in rename mode. */
  phoneBookGuid?: string;
  name?: string;
}

export function AddGroup(props: AddGroupProps): ReactElement {
  return (
    <Screen label={props.phoneBookGuid === undefined ? groupTexts.createTitle : groupTexts.renameTitle}>
      <GroupForm {...props} />
    </Screen>
  );
}

function GroupForm({ phoneBookGuid, name: currentName }: AddGroupProps): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const renaming = phoneBookGuid !== undefined;
  const [name, setName] = useState(renaming ? (currentName ?? '') : '');
  const [parent, setParent] = useState<{ name: string; guid: string | undefined } | undefined>();
  const groups = useLoad((repo) => repo.phoneBook());
  const list = groups.value?.PhoneBooks ?? [];
  const loaded = groups.value !== undefined;
  const saving = useRef(false);

  const chooseParent = () => {
    if (list.length === 0) return;
    void nav.push(
      <ChoiceSheet
        aria-label={groupTexts.parentHint}
        items={list}
        rowText={(g: PhoneBooks) => g.Name ?? ''}
        onChoose={(g) => {
          setParent({ name: g.Name ?? '', guid: g.PhoneBookGuid });
        }}
      />,
      { overlay: true },
    );
  };

  const save = async () => {
    if (saving.current) return;
    const problem = checkGroupName(name);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    saving.current = true;
    let answer: unknown;
    try {
      answer = await busyCall((repo) =>
        renaming ? repo.updateGroup(phoneBookGuid, name) : repo.addGroup(name, parent?.guid ?? null),
      );
    } catch (e) {
      saving.current = false;
      showSnackBar(String(e));
      return;
    }
    const outcome = changeOutcome(answer);
    if (!outcome.accepted) {
      saving.current = false;
      showSnackBar(outcome.message);
      return;
    }
    if (renaming) appData.handoverValue = name;
    nav.pop(true);
  };

  const parentText = loaded ? (parent?.name ?? groupTexts.chooseParent) : '';
  return (
    <>
      <header className={css.header}>
        <Button className={css.iconButton} aria-label="بازگشت" onPress={() => nav.pop()}>
          <span aria-hidden="true">→</span>
        </Button>
        <h1 className={css.headerTitle}>{renaming ? groupTexts.renameTitle : groupTexts.createTitle}</h1>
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
          aria-label={groupTexts.nameHint}
          placeholder={groupTexts.nameHint}
          value={name}
          onChange={(e) => {
            setName(e.target.value);
          }}
        />
        {!renaming && (
          <Button aria-label={groupTexts.parentHint} onPress={chooseParent}>
            {parentText === '' ? groupTexts.parentHint : parentText}
          </Button>
        )}
      </form>
    </>
  );
}
