import type { PhoneBookDateFields } from '../model/phoneBook';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalDateFieldProps {
  items: readonly PhoneBookDateFields[];
  /** Runs after the sheet has closed with the row's "FieldName"; dismissing the sheet runs nothing. */
  onChoose: (fieldName: string) => void;
  /** The chosen entry's "FieldName", marked in the list; none when absent. */
  chosen?: string | undefined;
}

/** Chooses one date field of a group: `nav.push(<ModalDateField …/>, { overlay: true })`. */
export function ModalDateField({ items, onChoose, chosen }: ModalDateFieldProps) {
  return (
    <ChoiceSheet
      aria-label="فیلد تاریخ"
      items={items}
      rowText={(f) => f.FieldName ?? ''}
      isChosen={(f) => chosen !== undefined && f.FieldName === chosen}
      onChoose={(f) => onChoose(f.FieldName ?? '')}
    />
  );
}
