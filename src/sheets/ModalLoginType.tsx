import type { LoginType } from '../model/account';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalLoginTypeProps {
  items: readonly LoginType[];
  /** Names the sheet for screen readers (the field it fills). */
  label: string;
  /** Runs after the sheet has closed, with the entry's label and value; dismissing runs nothing. */
  onChoose: (label: string, value: string) => void;
}

/** Chooses one entry of a fixed list of label and value pairs. */
export function ModalLoginType({ items, label, onChoose }: ModalLoginTypeProps) {
  return (
    <ChoiceSheet
      aria-label={label}
      items={items}
      rowText={(t) => t.label}
      onChoose={(t) => onChoose(t.label, t.value)}
    />
  );
}
