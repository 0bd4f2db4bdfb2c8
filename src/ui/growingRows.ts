// A text area that grows with its text: wrapped lines count as much as line breaks.

/**
 * Sets `area` to the fewest rows from `min` to `max` that show its whole text; a longer text
 * keeps `max` rows and scrolls.
 */
export function fitRows(area: HTMLTextAreaElement, min: number, max: number): void {
  area.rows = min;
  while (area.rows < max && area.scrollHeight > area.clientHeight) area.rows += 1;
}
