// Defines a custom field of a group: a title and one of the types the service offers.
import { useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import type { GroupFieldsArgs } from '../../routeArgs';
import { ModalDataTypes } from '../../sheets/ModalDataTypes';
import { checkFieldTitle, fieldTexts, preselectedType, type ChosenType } from './dataFieldForm';
import { NameForm } from './NameForm';
import { useChange } from './useChange';

export function AddDataField(props: GroupFieldsArgs): ReactElement {
  return (
    <Screen label={fieldTexts.newTitle}>
      <FieldForm {...props} />
    </Screen>
  );
}

function FieldForm({ phoneBookGuid }: GroupFieldsArgs): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const change = useChange();
  const saving = useOneAtATime();
  const [title, setTitle] = useState('');
  const load = useLoad('the field types', (repo) => repo.getFieldTypes(), { failure: 'bar' });
  const types = load.value?.PhoneBookDateFields ?? [];
  // The first offered type until the user chooses one.
  const [picked, setChosen] = useState<ChosenType | undefined>();
  const chosen = picked ?? preselectedType(types);

  const chooseType = () => {
    if (types.length === 0) return;
    void nav.push(
      <ModalDataTypes
        types={types}
        chosen={chosen?.code ?? undefined}
        onChoose={(name, code) => {
          setChosen({ name, code });
        }}
      />,
      { overlay: true },
    );
  };

  const save = () =>
    saving(async () => {
      const problem = checkFieldTitle(title);
      if (problem) {
        showSnackBar(problem);
        return;
      }
      if (await change((repo) => repo.addField(title, phoneBookGuid, chosen?.code ?? null))) nav.pop(true);
    });

  return (
    <NameForm
      title={fieldTexts.newTitle}
      onSave={() => void save()}
      name={{ label: fieldTexts.titleHint, value: title, onValueChange: setTitle }}
      picker={{ label: fieldTexts.typeHint, value: chosen?.name ?? '', onPress: chooseType }}
    />
  );
}
