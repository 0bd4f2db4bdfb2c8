// What the list benchmark's page (bench/lists/) offers its driver (bench/lists.ts).
export interface ListBench {
  /** Rows drawn in the DOM now, and rows in the list. */
  counts: () => { drawn: number; rows: number };
  /** Starts again at page 1, as a pull-to-refresh does. */
  restart: () => void;
  /** Asks for the next page; settles when its rows are in the list and a frame has been painted, with the time taken. */
  nextPage: () => Promise<number>;
}

declare global {
  interface Window {
    __list?: ListBench;
  }
}
