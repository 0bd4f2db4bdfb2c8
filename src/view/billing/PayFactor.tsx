// The invoice for a number of messages, and the way to the bank page.
import { useEffect, type ReactElement } from 'react';
import { useTimedClose } from '../../app/lifetime';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { failureText, useBusyCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import { config } from '../../config';
import type { BankFactorModel } from '../../model/billing';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { UNKNOWN_ERROR } from '../../res/texts';
import type { PayFactorArgs } from '../../routeArgs';
import { PrimaryButton } from '../../ui/Buttons';
import { ScreenHeader } from '../../ui/ScreenHeader';
import {
  bankPagesAt,
  bankPageUrl,
  gatewayAmounts,
  gatewayOutcome,
  GATEWAY_REFUSED,
  invoiceRows,
  NO_ACCOUNT,
  type InvoiceAmounts,
} from './credit';
import css from './PayFactor.module.css';
import { Num } from '../../ui/Bidi';

/**
 * Milliseconds for which the NO_ACCOUNT bar can be read before the screen closes by itself.
 */
const CLOSE_WITHOUT_ACCOUNT_MS = 1000;

export function PayFactor({ count }: PayFactorArgs): ReactElement {
  return (
    <Screen label="افزایش موجودی" className={css.page}>
      <Invoice count={count} />
    </Screen>
  );
}

/**
 * Narrows the model to the four amounts that both invoiceRows and gatewayAmounts take, so the
 * figures shown and the figures sent for payment come from one object.
 */
function amountsOf(m: BankFactorModel): InvoiceAmounts {
  return {
    SmsPrice: m.SmsPrice,
    TaxAmount: m.TaxAmount,
    OnlineAmount: m.OnlineAmount,
    BasePrice: m.BasePrice,
  };
}

/**
 * Loads the invoice and the bank accounts independently and draws the rows even while either is
 * unknown. A missing value does not disable the button; pay checks for it when pressed and answers
 * with a bar.
 */
function Invoice({ count }: { count: number }): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  const session = useSession();
  const busyCall = useBusyCall();
  const paying = useOneAtATime();
  const { closeAfter, closing, isClosing } = useTimedClose();
  // A refused invoice is no invoice: its amounts are not offered for payment.
  const invoice = useLoad(
    'invoice',
    async (repo) => {
      const { phone, device } = await session.caller();
      return repo.bankShowOnline(phone, device, count, appData.accountParentGuid);
    },
    // A failed invoice says why: its rows keep "–".
    { refused: 'bar', failure: 'bar' },
  );
  // Without the accounts nothing can be paid: a failure says why.
  const accounts = useLoad(
    'bank accounts',
    async (repo) => {
      const { phone, device } = await session.caller();
      return repo.bankAccounts(phone, device, appData.accountParentGuid);
    },
    { failure: 'bar' },
  );
  const amounts = invoice.value === undefined ? undefined : amountsOf(invoice.value);
  const bankValue = accounts.value?.OnlineAccounts?.[0]?.Guid;
  // Needs an answer: while value is undefined this is false and the screen stays open. An answer
  // with OnlineAccounts missing or [] makes it true. A first account without a Guid would not
  // count here, but would leave bankValue undefined, so pay would refuse.
  const noAccount = accounts.value !== undefined && accounts.value.OnlineAccounts?.[0] === undefined;

  useEffect(() => {
    if (!noAccount) return;
    screen.showSnackBar(NO_ACCOUNT);
    closeAfter(CLOSE_WITHOUT_ACCOUNT_MS);
  }, [noAccount, screen, closeAfter]);

  const pay = () =>
    void paying(async () => {
      // Asked at the moment of the tap, because the button's disabled state follows a render and a
      // tap can come before it.
      if (isClosing()) return;
      const bank = bankValue;
      const sent = gatewayAmounts(amounts);
      if (bank === undefined || sent === undefined) {
        screen.showSnackBar(GATEWAY_REFUSED);
        return;
      }
      try {
        // Called for its exception, the result is dropped: an unusable panel address ends the
        // attempt before a browser page is reserved or the gateway is asked.
        bankPagesAt(config.webPanelUrl);
      } catch (e) {
        screen.showSnackBar(failureText(e));
        return;
      }
      // Reserved within the tap: a browser blocks a page opened after the answer.
      const page = getPlatform().reserveBrowserPage();
      // Tells the finally block whether the reserved page is still unused. Any outcome other than
      // 'open', or an exception before the address is built, leaves it false, and the empty page
      // is closed.
      let opened = false;
      try {
        const { phone, device } = await session.caller();
        const answer = await busyCall((repo) =>
          repo.bankGateway(phone, device, bank, count, sent.basePrice, sent.amount),
        );
        const outcome = gatewayOutcome(answer);
        if (outcome.kind !== 'open') {
          screen.showSnackBar(outcome.kind === 'refused' ? GATEWAY_REFUSED : UNKNOWN_ERROR);
          return;
        }
        const url = bankPageUrl(config.webPanelUrl, outcome.reference);
        opened = true;
        // Not awaited, so the screen closes without waiting for the browser. The surrounding catch
        // cannot see a later rejection, which is why it has its own handler.
        void page.open(url).catch((e: unknown) => {
          getPlatform().log(`Could not launch ${url}: ${String(e)}`);
        });
        closeAfter(0);
      } catch (e) {
        screen.showSnackBar(failureText(e));
      } finally {
        if (!opened) page.close();
      }
    });

  return (
    <>
      <ScreenHeader title="افزایش موجودی" onBack={() => nav.pop()} />
      <dl className={css.invoice}>
        {invoiceRows(count, amounts).map((row) => (
          <div key={row.label} className={css.row}>
            <dt>{row.label}</dt>
            <dd className={css.value}>
              <Num>{row.value}</Num> {row.unit}
            </dd>
          </div>
        ))}
      </dl>
      <PrimaryButton block className={css.pay} onPress={pay} disabled={closing}>
        پرداخت
      </PrimaryButton>
    </>
  );
}
