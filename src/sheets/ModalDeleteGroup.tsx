// Asks before a whole group goes: "بله" closes the sheet, then runs the removal.
import type { ReactElement } from 'react';
import { ModalQuestion } from './ModalQuestion';

export const DELETE_QUESTION = 'حذف شود؟';

export function ModalDeleteGroup({ onConfirm }: { onConfirm: () => void }): ReactElement {
  return <ModalQuestion question={DELETE_QUESTION} onYes={onConfirm} />;
}
