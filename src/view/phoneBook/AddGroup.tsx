// Creates a group under an optional parent, or renames one (then the new name is handed back
// through AppData for the numbers screen's title).
import { useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { appData } from '../../provider/appData';
import type { AddGroupArgs } from '../../routeArgs';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { checkGroupName, groupTexts } from './groups';
import { NameForm } from './NameForm';
import { useChange } from './useChange';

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
  const change = useChange();
  const saving = useOneAtATime();
  const renaming = phoneBookGuid !== undefined;
  const [name, setName] = useState(renaming ? (currentName ?? '') : '');
  const [parent, setParent] = useState<{ name: string; guid: string } | undefined>();
  const groups = useLoad('the groups', (repo) => repo.phoneBook(), { failure: 'bar' });
  const list = groups.value?.PhoneBooks ?? [];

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
    saving(async () => {
      const problem = checkGroupName(name);
      if (problem) {
        showSnackBar(problem);
        return;
      }
      const saved = await change((repo) =>
        renaming ? repo.updateGroup(phoneBookGuid, name) : repo.addGroup(name, parent?.guid ?? null),
      );
      if (!saved) return;
      if (renaming) appData.handoverValue = name;
      nav.pop(true);
    });

  // Until the groups arrive the parent field is empty and shows its hint.
  const parentText = groups.value === undefined ? '' : (parent?.name ?? groupTexts.chooseParent);
  return (
    <NameForm
      title={renaming ? groupTexts.renameTitle : groupTexts.createTitle}
      onSave={() => void save()}
      name={{ label: groupTexts.nameHint, value: name, onValueChange: setName }}
      picker={
        renaming ? undefined : { label: groupTexts.parentHint, value: parentText, onPress: chooseParent }
      }
    />
  );
}
