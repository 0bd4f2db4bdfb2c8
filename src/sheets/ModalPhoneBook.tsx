import type { PhoneBooks } from '../model/phoneBook';
import { ChoiceSheet } from '../ui/ChoiceSheet';
import text from '../ui/text.module.css';

export interface ModalPhoneBookProps {
  items: readonly PhoneBooks[];
  /** Runs after the sheet has closed; dismissing the sheet runs nothing. */
  onChoose: (name: string, guid: string) => void;
}

/** Chooses one phone-book group: `nav.push(<ModalPhoneBook …/>, { overlay: true })`. */
export function ModalPhoneBook({ items, onChoose }: ModalPhoneBookProps) {
  return (
    <ChoiceSheet
      aria-label="دفترچه تلفن"
      items={items}
      rowText={(g) => g.Name ?? ''}
      rowClassName={text.h2StyleBlack}
      onChoose={(g) => onChoose(g.Name ?? '', g.PhoneBookGuid ?? '')}
    />
  );
}
