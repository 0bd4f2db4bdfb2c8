// Defines a custom field of a group: a title and one of the types the service offers.
import { useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { useServiceCall } from '../../app/serviceCall';
import type { GroupFieldsArgs } from '../../routeArgs';
import { ModalDataTypes } from '../../sheets/ModalDataTypes';
import { PickerField } from '../../ui/Controls';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import { changeOutcome } from './answers';
import { checkFieldTitle, fieldTexts, preselectedType, type ChosenType } from './dataFieldForm';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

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
  const call = useServiceCall();
  const oneAtATime = useOneAtATime();
  const [title, setTitle] = useState('');
  const load = useLoad('the field types', (repo) => repo.getFieldTypes());
  const types = load.value?.PhoneBookDateFields ?? [];
  // The first offered type until the user chooses one.
  const [picked, setChosen] = useState<ChosenType | undefined>();
  const chosen = picked ?? preselectedType(types);
  const typeRef = useRef<HTMLButtonElement>(null);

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

  const save = () =>
    oneAtATime(async () => {
      const problem = checkFieldTitle(title);
      if (problem) {
        showSnackBar(problem);
        return;
      }
      const answer = await call((repo) => repo.addField(title, phoneBookGuid, chosen?.code ?? null));
      if (!answer.ok) return;
      const outcome = changeOutcome(answer.value);
      if (outcome.accepted) nav.pop(true);
      else showSnackBar(outcome.message);
    });

  return (
    <>
      <ScreenHeader title={fieldTexts.newTitle} onBack={() => nav.pop()}>
        <HeaderAction kind="check" onPress={() => void save()} />
      </ScreenHeader>
      <form
        className={css.form}
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <TextField
          label={fieldTexts.titleHint}
          value={title}
          onValueChange={setTitle}
          enterKeyHint="next"
          onKeyDown={(e) => {
            focusOnEnter(e, typeRef);
          }}
        />
        <PickerField
          ref={typeRef}
          label={fieldTexts.typeHint}
          value={chosen?.name ?? ''}
          onPress={chooseType}
        />
      </form>
    </>
  );
}
