// The field types the service offers; a tap closes the sheet and then hands on the type.
import type { ReactElement } from 'react';
import { typeLabel, type PhoneBookDateFields } from '../model/phoneBook';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalDataTypesProps {
  types: readonly PhoneBookDateFields[];
  /** The chosen type's shown name and its "Type" code, in that order. */
  onChoose: (title: string, type: string | undefined) => void;
}

export function ModalDataTypes({ types, onChoose }: ModalDataTypesProps): ReactElement {
  return (
    <ChoiceSheet
      aria-label="نوع"
      items={types}
      rowText={typeLabel}
      onChoose={(t) => {
        onChoose(typeLabel(t), t.Type);
      }}
    />
  );
}
