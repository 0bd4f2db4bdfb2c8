// The invoice for a number of messages, and the way to the bank page.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useGenerations, useTimedClose } from '../../app/lifetime';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, failureText, useBusyCall } from '../../app/serviceCall';
import { config } from '../../config';
import type { BankFactorModel } from '../../model/billing';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { UNKNOWN_ERROR } from '../../res/texts';
import type { PayFactorArgs } from '../../routeArgs';
import { PrimaryButton } from '../../ui/Buttons';
import { ScreenHeader } from '../../ui/ScreenHeader';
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
import css from './PayFactor.module.css';
import { Num } from '../../ui/Bidi';

const CLOSE_WITHOUT_ACCOUNT_MS = 1000;

export function PayFactor({ count }: PayFactorArgs): ReactElement {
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
  const { closeAfter, closing, isClosing } = useTimedClose();
  const { next } = useGenerations();
  const [amounts, setAmounts] = useState<InvoiceAmounts | undefined>();
  const bankValue = useRef<string | undefined>(undefined);
  const paying = useRef(false);

  useEffect(() => {
    const ticket = next();
    void (async () => {
      const mobile = await new SharedPref().getString('phone');
      const device = appData.pushToken;
      const parent = appData.accountParentGuid;
      void backgroundCall('invoice', (repo) => repo.bankShowOnline(mobile, device, count, parent)).then(
        (r) => {
          if (!r.ok || !ticket.current()) return;
          // A refused invoice is no invoice: its amounts are not offered for payment.
          if (r.value.IsSuccessful === false) screen.showSnackBar(r.value.Message || UNKNOWN_ERROR);
          else setAmounts(amountsOf(r.value));
        },
      );
      void backgroundCall('bank accounts', (repo) => repo.bankAccounts(mobile, device, parent)).then((r) => {
        if (!r.ok || !ticket.current()) return;
        const first = r.value.OnlineAccounts?.[0];
        if (first === undefined) {
          screen.showSnackBar(NO_ACCOUNT);
          closeAfter(CLOSE_WITHOUT_ACCOUNT_MS);
          return;
        }
        bankValue.current = first.Guid;
      });
    })().catch((e: unknown) => {
      getPlatform().log(`invoice failed: ${String(e)}`);
    });
  }, [count, next, closeAfter, screen]);

  function pay(): void {
    if (paying.current || isClosing()) return;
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
        if (outcome.kind !== 'open') {
          screen.showSnackBar(outcome.kind === 'refused' ? GATEWAY_REFUSED : UNKNOWN_ERROR);
          return;
        }
        const url = bankPageUrl(config.webPanelUrl, outcome.reference);
        opened = true;
        void page.open(url).catch((e: unknown) => {
          getPlatform().log(`Could not launch ${url}: ${String(e)}`);
        });
        closeAfter(0);
      } catch (e) {
        screen.showSnackBar(failureText(e));
      } finally {
        if (!opened) page.close();
        paying.current = false;
      }
    })();
  }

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
