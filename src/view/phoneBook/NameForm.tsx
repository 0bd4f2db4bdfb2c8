// The form of a group or a field: a header whose tick saves, a name and a picker under it
// (the keyboard's "next" goes on to the picker).
import { useRef, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { PickerField } from '../../ui/Controls';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { focusOnEnter, TextField } from '../../ui/TextField';
import css from './phoneBook.module.css';

export interface NameFormProps {
  title: string;
  onSave: () => void;
  name: { label: string; value: string; onValueChange: (value: string) => void };
  /** Absent: the name is the only input. */
  picker?: { label: string; value: string; onPress: () => void };
}

export function NameForm({ title, onSave, name, picker }: NameFormProps): ReactElement {
  const nav = useNavigator();
  const pickerRef = useRef<HTMLButtonElement>(null);
  return (
    <>
      <ScreenHeader title={title} onBack={() => nav.pop()}>
        <HeaderAction kind="check" onPress={onSave} />
      </ScreenHeader>
      <form
        className={css.form}
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <TextField
          label={name.label}
          value={name.value}
          onValueChange={name.onValueChange}
          enterKeyHint={picker ? 'next' : 'done'}
          onKeyDown={(e) => {
            focusOnEnter(e, pickerRef);
          }}
        />
        {picker && <PickerField ref={pickerRef} {...picker} />}
      </form>
    </>
  );
}
