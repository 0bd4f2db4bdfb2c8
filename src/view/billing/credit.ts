// The arithmetic of the invoice: its rows, the amounts sent back to the gateway and the bank
// page address.
import { outcomeOf } from '../../app/outcome';
import { checkTransportSecurity } from '../../config';
import { BankGatewayAnswer } from '../../model/billing';
import type { AnyValue } from '../../model/record';
import { textOf } from '../../model/record';

/** The levy per message on the invoice's own row, in rial. */
const LEVY_PER_MESSAGE = 10;

/** An amount of the invoice as the service sent it, written plainly; absent shows 0. */
export function amountText(value: AnyValue | undefined): string {
  if (value === undefined || value === null) return '0';
  const t = textOf(value);
  // A number the service wrote with an exponent still reads as a plain decimal.
  if (/^-?\d+(\.\d+)?[eE][+-]?\d+$/.test(t)) {
    const n = Number(t);
    if (Number.isFinite(n))
      return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  }
  return t;
}

export interface InvoiceAmounts {
  SmsPrice?: AnyValue;
  TaxAmount?: AnyValue;
  OnlineAmount?: AnyValue;
  BasePrice?: AnyValue;
}

export interface InvoiceRow {
  label: string;
  value: string;
  unit: string;
}

export function invoiceRows(count: number, amounts: InvoiceAmounts | undefined): InvoiceRow[] {
  return [
    { label: 'تعداد پیامک', value: String(count), unit: 'عدد' },
    { label: 'هزینه تعداد پیامک درخواستی', value: amountText(amounts?.SmsPrice), unit: 'ریال' },
    { label: '9 درصد مالیات', value: amountText(amounts?.TaxAmount), unit: 'ریال' },
    { label: 'بند «ز» تبصره «۱۵»', value: String(count * LEVY_PER_MESSAGE), unit: 'ریال' },
    { label: 'مبلغ پرداختی', value: amountText(amounts?.OnlineAmount), unit: 'ریال' },
  ];
}

export interface GatewayAmounts {
  basePrice: string;
  amount: string;
}

/**
 * What the gateway is sent for an invoice, or undefined while the invoice lacks the amounts
 * the payment needs (a missing one would go out as the text "null").
 */
export function gatewayAmounts(amounts: InvoiceAmounts | undefined): GatewayAmounts | undefined {
  const base = amounts?.BasePrice;
  const amount = amounts?.OnlineAmount;
  if (base === undefined || base === null || amount === undefined || amount === null) return undefined;
  return { basePrice: textOf(base), amount: textOf(amount) };
}

export const GATEWAY_REFUSED = 'خطا در ورود به درگاه';
export const NO_ACCOUNT = 'شما نمیتوانید پرداخت کنید';

/**
 * The bank page of a payment reference on the web panel (its scheme, host and any path prefix),
 * the reference encoded so that "&" or "#" in it cannot change the address. Throws when the
 * panel address is unusable or insecure.
 */
export function bankPageUrl(webPanelUrl: string, reference: string): string {
  return `${bankPagesAt(webPanelUrl)}/gotobank.aspx?RefId=${encodeURIComponent(reference)}`;
}

/**
 * Where the bank pages lie (the web panel's origin and path prefix). Throws when the address is
 * unusable or insecure, so the invoice asks before a payment is started that could not be shown.
 */
export function bankPagesAt(webPanelUrl: string): string {
  const base = new URL(webPanelUrl);
  checkTransportSecurity(base.href);
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}`;
}

export type GatewayOutcome =
  { kind: 'open'; reference: string } | { kind: 'refused' } | { kind: 'unreadable' };

/** The gateway's answer: a reference to open, a refusal, or an answer without its reference. */
export function gatewayOutcome(answer: unknown): GatewayOutcome {
  const outcome = outcomeOf(BankGatewayAnswer.readLoose(answer), 'Message', {
    onlyFalseRefuses: true,
    needs: ['OnlineAccountsResponseMessage'],
  });
  if (outcome.kind === 'refused') return { kind: 'refused' };
  if (outcome.kind === 'unusable') return { kind: 'unreadable' };
  // Numbers come as their received text.
  const reference = outcome.answer.OnlineAccountsResponseMessage;
  if (reference === null || (typeof reference === 'string' && reference.trim() === ''))
    return { kind: 'refused' };
  if (typeof reference !== 'string') return { kind: 'unreadable' };
  return { kind: 'open', reference };
}
