// The invoice for a number of messages, and the way to the bank page.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import { config } from '../../config';
import type { BankFactorModel } from '../../model/billing';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { SharedPref } from '../../util/sharedPref';
import {
  bankPageUrl,
  gatewayAmounts,
  gatewayOutcome,
  GATEWAY_REFUSED,
  invoiceRows,
  NO_ACCOUNT,
  type InvoiceAmounts,
} from './credit';
import { BackHeader } from './frame';
import css from './billing.module.css';

const UNKNOWN_ERROR = 'Unknown error!';
const CLOSE_WITHOUT_ACCOUNT_MS = 1000;

export function PayFactor({ count }: { count: number }): ReactElement {
  return (
    <Screen label="افزایش موجودی" className={css.page}>
      <Invoice count={count} />
    </Screen>
  );
}

function amountsOf(m: BankFactorModel): InvoiceAmounts {
  return {
    SmsPrice: m.SmsPrice,
    TaxAmount: m.TaxAmount,
    OnlineAmount: m.OnlineAmount,
    BasePrice: m.BasePrice,
  };
}

function Invoice({ count }: { count: number }): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  const busyCall = useBusyCall();
  const [amounts, setAmounts] = useState<InvoiceAmounts | undefined>();
  const bankValue = useRef<string | undefined>(undefined);
  const paying = useRef(false);
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const log = (line: string) => getPlatform().log(line);
    void (async () => {
      const mobile = await new SharedPref().getString('phone');
      const repo = new Repository(new ServiceHelper());
      const device = appData.pushToken;
      const parent = appData.accountParentGuid;
      repo
        .bankShowOnline(mobile, device, count, parent)
        .then((m) => {
          if (gone.current) return;
          // A refused invoice is no invoice: its amounts are not offered for payment.
          if (m.IsSuccessful === false) {
            screen.showSnackBar(m.Message || UNKNOWN_ERROR);
            return;
          }
          setAmounts(amountsOf(m));
        })
        .catch((e: unknown) => log(`invoice failed: ${String(e)}`));
      repo
        .bankAccounts(mobile, device, parent)
        .then((m) => {
          if (gone.current) return;
          const first = m.OnlineAccounts?.[0];
          if (first === undefined) {
            screen.showSnackBar(NO_ACCOUNT);
            closeTimer = setTimeout(() => {
              if (!gone.current) nav.pop();
            }, CLOSE_WITHOUT_ACCOUNT_MS);
            return;
          }
          bankValue.current = first.Guid;
        })
        .catch((e: unknown) => log(`bank accounts failed: ${String(e)}`));
    })().catch((e: unknown) => log(`invoice: ${String(e)}`));
    return () => {
      gone.current = true;
      clearTimeout(closeTimer);
    };
  }, [count, nav, screen]);

  function pay(): void {
    if (paying.current) return;
    const bank = bankValue.current;
    const sent = gatewayAmounts(amounts);
    if (bank === undefined || sent === undefined) {
      screen.showSnackBar(GATEWAY_REFUSED);
      return;
    }
    paying.current = true;
    // Reserved within the tap: a browser blocks a page opened after the answer.
    const page = getPlatform().reserveBrowserPage();
    let opened = false;
    void (async () => {
      try {
        const mobile = await new SharedPref().getString('phone');
        const answer = await busyCall((repo) =>
          repo.bankGateway(mobile, appData.pushToken, bank, count, sent.basePrice, sent.amount),
        );
        const outcome = gatewayOutcome(answer);
        if (outcome.kind === 'refused') {
          screen.showSnackBar(GATEWAY_REFUSED);
          return;
        }
        if (outcome.kind === 'unreadable') {
          screen.showSnackBar(UNKNOWN_ERROR);
          return;
        }
        const url = bankPageUrl(config.webPanelUrl, outcome.reference);
        opened = true;
        void page.open(url).catch((e: unknown) => getPlatform().log(`Could not launch ${url}: ${String(e)}`));
        if (!gone.current) nav.pop();
      } catch (e) {
        screen.showSnackBar(String(e));
      } finally {
        if (!opened) page.close();
        paying.current = false;
      }
    })();
  }

  return (
    <>
      <BackHeader title="افزایش موجودی" />
      <div className={css.invoice}>
        {invoiceRows(count, amounts).map((row) => (
          <div key={row.label} className={css.invoiceRow}>
            <span className={css.invoiceLabel}>{row.label}</span>
            <span className={css.invoiceValue}>
              <bdi>{row.value}</bdi> {row.unit}
            </span>
          </div>
        ))}
      </div>
      <button type="button" className={css.payButton} onClick={pay}>
        پرداخت
      </button>
    </>
  );
}
