// Creates a group under an optional parent, or renames one (then the new name is handed back
// through AppData for the numbers screen's title).
import { useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import { appData } from '../../provider/appData';
import type { AddGroupArgs } from '../../routeArgs';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { PickerField } from '../../ui/Controls';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import { changeOutcome } from './answers';
import { checkGroupName, groupTexts } from './groups';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export function AddGroup(props: AddGroupArgs): ReactElement {
  return (
    <Screen label={props.phoneBookGuid === undefined ? groupTexts.createTitle : groupTexts.renameTitle}>
      <GroupForm {...props} />
    </Screen>
  );
}

function GroupForm({ phoneBookGuid, name: currentName }: AddGroupArgs): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const call = useServiceCall();
  const oneAtATime = useOneAtATime();
  const renaming = phoneBookGuid !== undefined;
  const [name, setName] = useState(renaming ? (currentName ?? '') : '');
  const [parent, setParent] = useState<{ name: string; guid: string } | undefined>();
  const groups = useLoad('the groups', (repo) => repo.phoneBook());
  const list = groups.value?.PhoneBooks ?? [];
  const parentRef = useRef<HTMLButtonElement>(null);

  const chooseParent = () => {
    if (list.length === 0) return;
    // Any group, at any depth, may be the parent.
    void nav.push(
      <ModalPhoneBook
        items={list}
        chosen={parent?.guid}
        onChoose={(chosen, guid) => {
          setParent({ name: chosen, guid });
        }}
      />,
      { overlay: true },
    );
  };

  const save = () =>
    oneAtATime(async () => {
      const problem = checkGroupName(name);
      if (problem) {
        showSnackBar(problem);
        return;
      }
      const answer = await call((repo) =>
        renaming ? repo.updateGroup(phoneBookGuid, name) : repo.addGroup(name, parent?.guid ?? null),
      );
      if (!answer.ok) return;
      const outcome = changeOutcome(answer.value);
      if (!outcome.accepted) {
        showSnackBar(outcome.message);
        return;
      }
      if (renaming) appData.handoverValue = name;
      nav.pop(true);
    });

  // Until the groups arrive the parent field is empty and shows its hint.
  const parentText = groups.value === undefined ? '' : (parent?.name ?? groupTexts.chooseParent);
  return (
    <>
      <ScreenHeader
        title={renaming ? groupTexts.renameTitle : groupTexts.createTitle}
        onBack={() => nav.pop()}
      >
        <HeaderAction kind="check" onPress={() => void save()} />
      </ScreenHeader>
      <form
        className={css.form}
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <TextField
          label={groupTexts.nameHint}
          value={name}
          onValueChange={setName}
          enterKeyHint={renaming ? 'done' : 'next'}
          onKeyDown={(e) => {
            focusOnEnter(e, parentRef);
          }}
        />
        {!renaming && (
          <PickerField
            ref={parentRef}
            label={groupTexts.parentHint}
            value={parentText}
            onPress={chooseParent}
          />
        )}
      </form>
    </>
  );
}
