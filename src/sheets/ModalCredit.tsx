// How many messages to buy: the current credit, a count stepped by 10, and on to the invoice.
import { useId, useState, type ReactElement } from 'react';
import { useNavigator } from '../app/navigator';
import { BottomSheet } from '../ui/BottomSheet';
import { IconButton, PrimaryButton } from '../ui/Buttons';
import { Icon, addGlyph, minusGlyph } from '../ui/icons';
import { useOverlayControl } from '../ui/overlayControl';
import { TextField } from '../ui/TextField';
import text from '../ui/text.module.css';
import { minusCount, payableCount, plusCount } from './creditCount';
import css from './ModalCredit.module.css';
import { Num } from '../ui/Bidi';

/** `credit`: the whole part of the side menu's credit text. */
export function ModalCredit({ credit }: { credit: string }): ReactElement {
  // Shared by the sheet's aria-labelledby and the h2 inside the form, so the dialog is announced
  // by its visible heading.
  const heading = useId();
  return (
    <BottomSheet aria-labelledby={heading} variant="full">
      <CreditForm credit={credit} heading={heading} />
    </BottomSheet>
  );
}

function CreditForm({ credit, heading }: { credit: string; heading: string }): ReactElement {
  const nav = useNavigator();
  const control = useOverlayControl();
  // Kept as text, not as a number, so the field can be empty or half typed; it is parsed only when
  // stepped or paid.
  const [count, setCount] = useState('0');

  // Goes on to the invoice only with a positive whole count: '250' pushes { count: 250 }, while
  // '0', '' or 'abc' leaves the sheet open as it was.
  function pay(): void {
    const n = payableCount(count);
    if (n === undefined) return;
    // Closing comes first so that the invoice does not open over the sheet. When close() reports
    // false nothing is pushed, which keeps a repeated tap from opening a second invoice.
    if (control.close()) void nav.push('/payFactor', { count: n });
  }

  // The step buttons pass plusCount and minusCount as state updaters, so React gives them the
  // latest text and quick taps add up: '0', '10', '20'. The field selects its text on click as
  // well as on focus, because the click that gives focus can place the caret and drop the
  // selection.
  return (
    <div className={css.sheet}>
      <h2 id={heading} className={`${text.h1StyleBlack} ${css.heading}`}>
        افزایش موجودی
      </h2>
      <div className={css.creditRow}>
        <span className={text.h2StyleBlack}>موجودی فعلی</span>
        <span className={text.h2StyleBlack}>
          <Num>{credit}</Num> پیامک
        </span>
      </div>
      <div className={css.countRow}>
        <IconButton label="افزودن ۱۰" tone="success" onPress={() => setCount(plusCount)}>
          <Icon glyph={addGlyph} />
        </IconButton>
        <div className={css.count}>
          <TextField
            // The hint is "0"; the name says what the number is.
            label="0"
            aria-label="تعداد پیامک"
            numeric
            value={count}
            onValueChange={setCount}
            className={css.countInput}
            onFocus={(e) => e.currentTarget.select()}
            onClick={(e) => e.currentTarget.select()}
          />
        </div>
        <IconButton label="کم کردن ۱۰" tone="danger" onPress={() => setCount(minusCount)}>
          <Icon glyph={minusGlyph} />
        </IconButton>
      </div>
      <PrimaryButton block className={css.pay} onPress={pay}>
        پرداخت
      </PrimaryButton>
    </div>
  );
}
