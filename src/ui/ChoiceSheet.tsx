import type { CSSProperties } from 'react';
import { ListBox, ListBoxItem } from './reactAria';
import { BottomSheet } from './BottomSheet';
import css from './ChoiceSheet.module.css';
import { Icon, checkGlyph } from './icons';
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
  /** The entry chosen now, marked with a tick (and selected, for screen readers). */
  isChosen?: (item: T) => boolean;
}

/** A bottom sheet with a grab bar over a scrolling list, one row per entry, in list order. */
export function ChoiceSheet<T>(props: ChoiceSheetProps<T>) {
  return (
    <BottomSheet variant="list" aria-label={props['aria-label']}>
      <ChoiceList {...props} />
    </BottomSheet>
  );
}

function ChoiceList<T>({
  items,
  rowText,
  rowClassName,
  rowStyle,
  onChoose,
  isChosen,
  ...labels
}: ChoiceSheetProps<T>) {
  const control = useOverlayControl();
  const chosen = isChosen ? items.findIndex(isChosen) : -1;
  const choose = (index: number) => {
    const item = items[index];
    if (item !== undefined && control.close()) onChoose(item);
  };
  return (
    <ListBox
      {...labels}
      className={css.list}
      // Rows are keyed by position: entries may share a label and still deliver their own values.
      selectionMode="single"
      selectedKeys={chosen >= 0 ? [chosen] : []}
      // A tap on the chosen row takes its selection away: it is still that row's choice.
      onSelectionChange={(keys) => {
        const [key] = keys === 'all' ? [] : [...keys];
        choose(key === undefined ? chosen : Number(key));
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
          {({ isSelected }) => (
            <>
              <span className={css.text}>{rowText(item)}</span>
              {isSelected && <Icon glyph={checkGlyph} size={20} className={css.tick} />}
            </>
          )}
        </ListBoxItem>
      ))}
    </ListBox>
  );
}
