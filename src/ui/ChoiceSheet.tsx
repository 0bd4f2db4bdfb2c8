import type { CSSProperties } from 'react';
import { ListBox, ListBoxItem } from 'react-aria-components';
import { BottomSheet } from './BottomSheet';
import css from './ChoiceSheet.module.css';
import { useOverlayControl } from './overlayControl';

export interface ChoiceSheetProps<T> {
  /** Names the sheet and its list for screen readers. */
  'aria-label': string;
  items: readonly T[];
  rowText: (item: T) => string;
  /** A class for each row, from the caller's CSS Module. */
  rowClassName?: string;
  /** Run-time values only; prefer rowClassName. */
  rowStyle?: CSSProperties;
  /** Runs after the sheet has closed, with the tapped entry. Dismissing the sheet runs nothing. */
  onChoose: (item: T) => void;
}

/** A bottom sheet with a grab bar over a scrolling list, one row per entry, in list order. */
export function ChoiceSheet<T>(props: ChoiceSheetProps<T>) {
  return (
    <BottomSheet variant="list" aria-label={props['aria-label']}>
      <ChoiceList {...props} />
    </BottomSheet>
  );
}

function ChoiceList<T>({ items, rowText, rowClassName, rowStyle, onChoose, ...labels }: ChoiceSheetProps<T>) {
  const control = useOverlayControl();
  return (
    <ListBox
      {...labels}
      className={css.list}
      onAction={(key) => {
        // Rows are keyed by position: entries may share a label and still deliver their own values.
        const item = items[Number(key)];
        if (item !== undefined && control.close()) onChoose(item);
      }}
    >
      {items.map((item, i) => (
        <ListBoxItem
          key={i}
          id={i}
          textValue={rowText(item)}
          className={rowClassName ? `${css.row} ${rowClassName}` : css.row}
          style={rowStyle}
        >
          {rowText(item)}
        </ListBoxItem>
      ))}
    </ListBox>
  );
}
