import type { LoginType } from '../model/account';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalLoginTypeProps {
  items: readonly LoginType[];
  /** Names the sheet for screen readers (the field it fills). */
  label: string;
  /** Runs after the sheet has closed, with the entry's label and value; dismissing runs nothing. */
  onChoose: (label: string, value: string) => void;
  /** The chosen entry's value, marked in the list; none when absent. */
  chosen?: string | undefined;
}

/** Chooses one entry of a fixed list of label and value pairs. */
export function ModalLoginType({ items, label, onChoose, chosen }: ModalLoginTypeProps) {
  return (
    <ChoiceSheet
      aria-label={label}
      items={items}
      rowText={(t) => t.label}
      isChosen={(t) => chosen !== undefined && t.value === chosen}
      onChoose={(t) => onChoose(t.label, t.value)}
    />
  );
}
