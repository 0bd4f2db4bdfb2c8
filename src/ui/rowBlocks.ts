// Rows come into the page and leave it in blocks: beside each row's own cost, every change to
// the rows costs a frame its own layout, paint and layerization, so a list that changes once
// every few frames scrolls faster than one that changes a row at a time on most frames.

/** Rows a block holds. */
export const ROW_BLOCK = 8;

/** The rows from `first` up to `end` (one past the last), widened to whole blocks of `count`. */
export function inBlocks(
  first: number,
  end: number,
  count: number,
  block = ROW_BLOCK,
): { first: number; end: number } {
  if (end <= first) return { first, end: first };
  return {
    first: Math.floor(first / block) * block,
    end: Math.min(count, Math.ceil(end / block) * block),
  };
}

/** A range extractor for the measured virtualizer: its inclusive range and overscan, in blocks. */
export function blockIndexes({
  startIndex,
  endIndex,
  overscan,
  count,
}: {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}): number[] {
  const { first, end } = inBlocks(
    Math.max(0, startIndex - overscan),
    Math.min(count, endIndex + 1 + overscan),
    count,
  );
  const indexes = new Array<number>(end - first);
  for (let i = first; i < end; i++) indexes[i - first] = i;
  return indexes;
}
