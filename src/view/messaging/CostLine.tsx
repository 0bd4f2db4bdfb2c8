// Under the counter: what the send will cost (receivers × parts = messages), beside the credit
// the dashboard read last; a line in orange when the cost is above it. Information only: the
// panel still decides.
import type { ReactElement } from 'react';
import { appData } from '../../provider/appData';
import { useShownDigits } from '../../ui/Bidi';
import { formattedCurrency } from '../../util/utils';
import css from './sending.module.css';
import { ABOVE_CREDIT, CREDIT_NOW, costText } from './sendTexts';
import text from '../../ui/text.module.css';

export function CostLine({
  receivers,
  parts,
}: {
  receivers: number | undefined;
  parts: number;
}): ReactElement {
  const show = useShownDigits();
  const credit = appData.lastCredit;
  const above = receivers !== undefined && credit !== undefined && receivers * parts > credit;
  return (
    <div className={above ? `${css.cost} ${css.above}` : css.cost}>
      <p className={text.h5StyleGrey}>
        <bdi>{show(costText(receivers, parts))}</bdi>
        {credit !== undefined && (
          <>
            {' · '}
            <bdi>{show(CREDIT_NOW(formattedCurrency(Math.trunc(credit))))}</bdi>
          </>
        )}
      </p>
      {above && <p className={text.h5Style}>{ABOVE_CREDIT}</p>}
    </div>
  );
}
