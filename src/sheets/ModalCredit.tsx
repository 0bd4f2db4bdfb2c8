// How many messages to buy: the current credit, a count stepped by 10, and on to the invoice.
import { useId, useState, type ReactElement } from 'react';
import { useNavigator } from '../app/navigator';
import { BottomSheet } from '../ui/BottomSheet';
import { useOverlayControl } from '../ui/overlayControl';
import { minusCount, payableCount, plusCount } from '../view/billing/credit';
import { PayFactor } from '../view/billing/PayFactor';
import css from './ModalCredit.module.css';

/** `credit`: the whole part of the side menu's credit text. */
export function ModalCredit({ credit }: { credit: string }): ReactElement {
  const heading = useId();
  return (
    <BottomSheet aria-labelledby={heading}>
      <CreditForm credit={credit} heading={heading} />
    </BottomSheet>
  );
}

/** ASCII digits for the Persian and Arabic-Indic ones a phone keyboard may type. */
function asciiDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

function CreditForm({ credit, heading }: { credit: string; heading: string }): ReactElement {
  const nav = useNavigator();
  const control = useOverlayControl();
  const [count, setCount] = useState('0');

  function pay(): void {
    const n = payableCount(count);
    if (n === undefined) return;
    if (control.close()) void nav.push(<PayFactor count={n} />);
  }

  return (
    <div className={css.sheet}>
      <h2 id={heading} className={css.heading}>
        افزایش موجودی
      </h2>
      <div className={css.creditRow}>
        <span>موجودی فعلی</span>
        <span>
          <bdi>{credit}</bdi> پیامک
        </span>
      </div>
      <div className={css.countRow}>
        <button type="button" aria-label="افزودن ۱۰" className={css.plus} onClick={() => setCount(plusCount)}>
          +
        </button>
        <input
          aria-label="تعداد پیامک"
          className={css.count}
          inputMode="numeric"
          placeholder="0"
          value={count}
          onChange={(e) => setCount(asciiDigits(e.target.value))}
          onFocus={(e) => e.currentTarget.select()}
          onClick={(e) => e.currentTarget.select()}
        />
        <button
          type="button"
          aria-label="کم کردن ۱۰"
          className={css.minus}
          onClick={() => setCount(minusCount)}
        >
          −
        </button>
      </div>
      <button type="button" className={css.pay} onClick={pay}>
        پرداخت
      </button>
    </div>
  );
}
