// Rows come into the page and leave it in blocks: beside each row's own cost, every change to
// the rows costs a frame its own layout, paint and layerization, so a list that changes once
// every few frames scrolls faster than one that changes a row at a time on most frames.
import { useEffect, useState } from 'react';

/** Rows a block holds. */
export const ROW_BLOCK = 8;

export interface RowSpan {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/** The rows from `first` up to `end` (one past the last), widened to whole blocks within `count`. */
export function inBlocks(first: number, end: number, count: number, block = ROW_BLOCK): RowSpan {
  if (end <= first) return { first, end: first };
  return {
    first: Math.floor(first / block) * block,
    end: Math.min(count, Math.ceil(end / block) * block),
  };
}

interface VirtualRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

const indexesFrom = (first: number, end: number) => {
  const indexes = new Array<number>(end - first);
  for (let i = first; i < end; i++) indexes[i - first] = i;
  return indexes;
};

/** A range extractor for the measured virtualizer: its inclusive range and overscan, in blocks. */
export function blockIndexes({ startIndex, endIndex, overscan, count }: VirtualRange): number[] {
  const { first, end } = inBlocks(
    Math.max(0, startIndex - overscan),
    Math.min(count, endIndex + 1 + overscan),
    count,
  );
  return indexesFrom(first, end);
}

/** The rows in view alone, for the first paint. */
export function viewIndexes({ startIndex, endIndex }: VirtualRange): number[] {
  return indexesFrom(startIndex, endIndex + 1);
}

/**
 * False until the task after the first paint: until then a list draws only the rows in view,
 * so they show sooner, and the rows either side follow.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
