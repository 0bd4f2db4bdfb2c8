import type { TrafficRelaysLists } from '../model/account';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalTrafficProps {
  items: readonly TrafficRelaysLists[];
  /** Runs after the sheet has closed, with the relay's "Url" and "Guid"; dismissing runs nothing. */
  onChoose: (url: string, guid: string) => void;
  /** The chosen entry's "Guid", marked in the list; none when absent. */
  chosen?: string | undefined;
}

/** Chooses a traffic relay: `nav.push(<ModalTraffic …/>, { overlay: true })`. */
export function ModalTraffic({ items, onChoose, chosen }: ModalTrafficProps) {
  return (
    <ChoiceSheet
      aria-label="مسیر انتقال"
      items={items}
      rowText={(r) => r.Url ?? ''}
      isChosen={(r) => chosen !== undefined && r.Guid === chosen}
      onChoose={(r) => onChoose(r.Url ?? '', r.Guid ?? '')}
    />
  );
}
