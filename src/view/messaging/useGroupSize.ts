// The size of the group chosen in group mode, and the "از"/"تا" it gives until they are typed.
// Each choice (and each visit to single mode) is a new one: a size that arrives for an earlier
// choice is not this group's.
import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../../app/load';
import { useScreen } from '../../app/screen';
import { UNKNOWN_ERROR } from '../../res/texts';
import { indexesFor } from './sending';

interface Size {
  choice: number;
  count: number | undefined;
}

export interface Indexes {
  from?: string;
  to?: string;
}

export interface GroupSize {
  /** Unset until the chosen group's size has arrived. */
  total: number | undefined;
  from: string;
  to: string;
  /** "از" and "تا" as typed (a restored draft's too); the others still follow the size. */
  typed: Indexes;
  setTyped: (typed: Indexes) => void;
  /** A group has been chosen: its size is asked for and the indexes follow it. */
  load: (guid: string) => void;
  /** No group is chosen any more. */
  forget: () => void;
  /** The guid of the chosen group; empty when none is. */
  chosen: () => string;
}

export function useGroupSize(): GroupSize {
  const { showSnackBar } = useScreen();
  const [choice, setChoice] = useState(0);
  const [typed, setTyped] = useState<Indexes>({});
  const wanted = useRef({ choice: 0, guid: '' });
  const sizes = useLoad<Size>(
    'GetPagedNumbers',
    async (repo) => {
      const { choice: asked, guid } = wanted.current;
      const answer = await repo.phoneBookNumbers(guid);
      return { choice: asked, count: answer.TotalCount };
    },
    { onMount: false },
  );
  const size = sizes.value?.choice === choice ? sizes.value : undefined;
  useEffect(() => {
    if (size && size.count === undefined) showSnackBar(UNKNOWN_ERROR);
  }, [size, showSnackBar]);
  const total = size?.count;
  const indexes = total === undefined ? { from: '', to: '' } : indexesFor(total);

  const next = (guid: string) => {
    wanted.current = { choice: wanted.current.choice + 1, guid };
    setChoice(wanted.current.choice);
    setTyped({});
  };

  return {
    total,
    from: typed.from ?? indexes.from,
    to: typed.to ?? indexes.to,
    typed,
    setTyped,
    load: (guid) => {
      next(guid);
      void sizes.reload();
    },
    forget: () => next(''),
    chosen: () => wanted.current.guid,
  };
}
