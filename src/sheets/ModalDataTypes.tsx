// The field types the service offers; a tap closes the sheet and then hands on the type.
import type { ReactElement } from 'react';
import { typeLabel, type PhoneBookDateFields } from '../model/phoneBook';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalDataTypesProps {
  types: readonly PhoneBookDateFields[];
  /** The chosen type's shown name and its "Type" code, in that order. */
  onChoose: (title: string, type: string | undefined) => void;
  /** The chosen entry's "Type", marked in the list; none when absent. */
  chosen?: string | undefined;
}

export function ModalDataTypes({ types, onChoose, chosen }: ModalDataTypesProps): ReactElement {
  return (
    <ChoiceSheet
      aria-label="نوع"
      items={types}
      rowText={typeLabel}
      isChosen={(t) => chosen !== undefined && t.Type === chosen}
      onChoose={(t) => {
        onChoose(typeLabel(t), t.Type);
      }}
    />
  );
}
