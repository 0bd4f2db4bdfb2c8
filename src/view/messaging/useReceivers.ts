// The receivers of a single-mode send: added one by one from the field, or several at once
// from a typed or pasted list (each valid number once, in one update, and one bar that counts).
import { useState } from 'react';
import { useScreen } from '../../app/screen';
import { receiverPieces, receiverToAdd, withPieces, withoutReceiverAt } from './sending';
import { ALREADY_LISTED, listAdded } from './sendTexts';

export interface Receivers {
  list: readonly string[];
  set: (list: readonly string[]) => void;
  /** The add button or the done key: gives what the field holds afterwards. */
  addFrom: (field: string) => string;
  /** A paste: true when it held several numbers and they were added. */
  paste: (text: string) => boolean;
  removeAt: (at: number) => void;
}

export function useReceivers(): Receivers {
  const { showSnackBar } = useScreen();
  const [list, set] = useState<readonly string[]>([]);

  const addList = (pieces: readonly string[]) => {
    const result = withPieces(list, pieces);
    set(result.receivers);
    const skipped = result.already + result.invalid.length > 0;
    showSnackBar(
      listAdded(result.added, result.already, result.invalid),
      result.added === 0 ? 'error' : skipped ? 'notice' : 'success',
    );
    return result;
  };

  const addFrom = (field: string) => {
    const pieces = receiverPieces(field);
    // What could not be added stays in the field to be corrected.
    if (pieces.length > 1) return addList(pieces).invalid.join(', ');
    const step = receiverToAdd(field);
    if (step.kind === 'none') return field;
    if (step.kind === 'refuse') {
      showSnackBar(step.text);
      return field;
    }
    if (list.includes(step.number)) showSnackBar(ALREADY_LISTED, 'notice');
    else set([...list, step.number]);
    return '';
  };

  const paste = (text: string) => {
    const pieces = receiverPieces(text);
    if (pieces.length < 2) return false;
    addList(pieces);
    return true;
  };

  return { list, set, addFrom, paste, removeAt: (at) => set(withoutReceiverAt(list, at)) };
}
