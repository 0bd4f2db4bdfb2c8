import type { UserPrivateNumbersContents } from '../model/account';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalNumbersProps {
  items: readonly UserPrivateNumbersContents[];
  /** Runs after the sheet has closed; dismissing the sheet runs nothing. */
  onChoose: (number: string, guid: string, agentReference: string) => void;
  /** The chosen entry's "Guid", marked in the list; none when absent. */
  chosen?: string | undefined;
}

/** Chooses one of the user's sender numbers: `nav.push(<ModalNumbers …/>, { overlay: true })`. */
export function ModalNumbers({ items, onChoose, chosen }: ModalNumbersProps) {
  return (
    <ChoiceSheet
      aria-label="شماره فرستنده"
      items={items}
      rowText={(n) => n.Number ?? ''}
      isChosen={(n) => chosen !== undefined && n.Guid === chosen}
      onChoose={(n) => onChoose(n.Number ?? '', n.Guid ?? '', n.SmsSender_AgentReference ?? '')}
    />
  );
}
