import type { PhoneBooks } from '../model/phoneBook';
import { ChoiceSheet } from '../ui/ChoiceSheet';
import text from '../ui/text.module.css';

export interface ModalPhoneBookProps {
  items: readonly PhoneBooks[];
  /** Runs after the sheet has closed; dismissing the sheet runs nothing. */
  onChoose: (name: string, guid: string) => void;
  /** The chosen entry's "PhoneBookGuid", marked in the list; none when absent. */
  chosen?: string | undefined;
}

/** Chooses one phone-book group: `nav.push(<ModalPhoneBook …/>, { overlay: true })`. */
export function ModalPhoneBook({ items, onChoose, chosen }: ModalPhoneBookProps) {
  return (
    <ChoiceSheet
      aria-label="دفترچه تلفن"
      items={items}
      rowText={(g) => g.Name ?? ''}
      isChosen={(g) => chosen !== undefined && g.PhoneBookGuid === chosen}
      rowClassName={text.h2StyleBlack}
      onChoose={(g) => onChoose(g.Name ?? '', g.PhoneBookGuid ?? '')}
    />
  );
}
