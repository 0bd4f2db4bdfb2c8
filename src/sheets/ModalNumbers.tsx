import type { UserPrivateNumbersContents } from '../model/account';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalNumbersProps {
  items: readonly UserPrivateNumbersContents[];
  /** Runs after the sheet has closed; dismissing the sheet runs nothing. */
  onChoose: (number: string, guid: string, agentReference: string) => void;
}

/** Chooses one of the user's sender numbers: `nav.push(<ModalNumbers …/>, { overlay: true })`. */
export function ModalNumbers({ items, onChoose }: ModalNumbersProps) {
  return (
    <ChoiceSheet
      aria-label="شماره فرستنده"
      items={items}
      rowText={(n) => n.Number ?? ''}
      onChoose={(n) => onChoose(n.Number ?? '', n.Guid ?? '', n.SmsSender_AgentReference ?? '')}
    />
  );
}
