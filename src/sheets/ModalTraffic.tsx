import type { TrafficRelaysLists } from '../model/account';
import { ChoiceSheet } from '../ui/ChoiceSheet';

export interface ModalTrafficProps {
  items: readonly TrafficRelaysLists[];
  /** Runs after the sheet has closed, with the relay's "Url" and "Guid"; dismissing runs nothing. */
  onChoose: (url: string, guid: string) => void;
}

/** Chooses a traffic relay: `nav.push(<ModalTraffic …/>, { overlay: true })`. */
export function ModalTraffic({ items, onChoose }: ModalTrafficProps) {
  return (
    <ChoiceSheet
      aria-label="مسیر انتقال"
      items={items}
      rowText={(r) => r.Url ?? ''}
      onChoose={(r) => onChoose(r.Url ?? '', r.Guid ?? '')}
    />
  );
}
