/*
 * Checks the money side of the invoice in three groups: the rows and payment amounts, the address
 * of the bank page, and the reading of the gateway's answer. Amounts go in as text and are
 * compared as text, so a lost trailing zero fails a case. The answers are parsed by lossless-json
 * from raw text, which keeps a number's received digits instead of turning it into a JavaScript
 * number.
 */
import { parse } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { configure } from '../../config';
import {
  amountText,
  bankPageUrl,
  gatewayAmounts,
  gatewayOutcome,
  invoiceRows,
} from './credit';

describe('the invoice rows', () => {
  it('shows the amounts as received and computes only the levy', () => {
    const amounts = {
      SmsPrice: '250000.0',
      TaxAmount: '22500',
      OnlineAmount: '275000',
      BasePrice: '1000.0',
    };
    // Of the four amounts in rial the levy alone is worked out: 250 × 10 = 2500. "250000.0" keeps
    // its ".0", and the base price has no row.
    expect(invoiceRows(250, amounts)).toEqual([
      { label: 'تعداد پیامک', value: '250', unit: 'عدد' },
      { label: 'هزینه تعداد پیامک درخواستی', value: '250000.0', unit: 'ریال' },
      { label: '9 درصد مالیات', value: '22500', unit: 'ریال' },
      { label: 'بند «ز» تبصره «۱۵»', value: '2500', unit: 'ریال' },
      { label: 'مبلغ پرداختی', value: '275000', unit: 'ریال' },
    ]);
  });

  it('shows 0 for every amount until the invoice arrives', () => {
    // The levy needs no invoice, so it already reads 30 × 10 = 300 while the amounts around it
    // read 0.
    expect(invoiceRows(30, undefined).map((r) => r.value)).toEqual(['30', '0', '0', '300', '0']);
  });

  // An exponent is written out without grouping commas; text without one passes through untouched,
  // so 1000.50 keeps its last zero.
  it.each([
    ['1.5E7', '15000000'],
    ['2e-3', '0.002'],
    ['1000.50', '1000.50'],
  ])('writes %s plainly as %s', (received, shown) => {
    expect(amountText(received)).toBe(shown);
  });

  it('pays only with the base price and the amount both received', () => {
    expect(gatewayAmounts({ BasePrice: '1000.0', OnlineAmount: '275000' })).toEqual({
      basePrice: '1000.0',
      amount: '275000',
    });
    // A missing invoice, a missing amount and a null amount are treated alike: nothing is
    // returned, not even the amount that did arrive.
    expect(gatewayAmounts(undefined)).toBeUndefined();
    expect(gatewayAmounts({ BasePrice: '1000.0' })).toBeUndefined();
    expect(gatewayAmounts({ BasePrice: null, OnlineAmount: '1' })).toBeUndefined();
  });
});

describe('the bank page address', () => {
  // The setting is shared by the whole module, so it is put back before the refusal of plain http
  // can be tested again.
  afterEach(() => configure({ allowInsecureHttp: false }));

  it.each([
    ['https://panel.example', '12345', 'https://panel.example/gotobank.aspx?RefId=12345'],
    ['https://panel.example/', '12345', 'https://panel.example/gotobank.aspx?RefId=12345'],
    ['https://panel.example/web/', 'a&b#c', 'https://panel.example/web/gotobank.aspx?RefId=a%26b%23c'],
    ['http://127.0.0.1:8080', 'x y', 'http://127.0.0.1:8080/gotobank.aspx?RefId=x%20y'],
  ])('on %s for %j', (panel, ref, url) => {
    expect(bankPageUrl(panel, ref)).toBe(url);
  });

  it('refuses a plain http panel address unless the installation allows it', () => {
    expect(() => bankPageUrl('http://panel.example', '1')).toThrow(/Insecure connection refused/);
    configure({ allowInsecureHttp: true });
    expect(bankPageUrl('http://panel.example', '1')).toBe('http://panel.example/gotobank.aspx?RefId=1');
  });

  it('refuses an address that is not a URL', () => {
    // The URL constructor throws on the empty text, before the transport check is reached.
    expect(() => bankPageUrl('', '1')).toThrow();
  });
});

describe('the gateway answer', () => {
  // IsSuccessful refuses when it is false; left out, as in the second case, the reference still
  // opens. An empty or null reference is a refusal, whereas a missing one or an object is
  // unreadable.
  it.each([
    ['{"OnlineAccountsResponseMessage":"987","IsSuccessful":true}', { kind: 'open', reference: '987' }],
    ['{"OnlineAccountsResponseMessage":"a&b#c"}', { kind: 'open', reference: 'a&b#c' }],
    ['{"OnlineAccountsResponseMessage":123456789}', { kind: 'open', reference: '123456789' }],
    ['{"OnlineAccountsResponseMessage":"987","IsSuccessful":false}', { kind: 'refused' }],
    ['{"IsSuccessful":false,"Message":"no"}', { kind: 'refused' }],
    ['{"OnlineAccountsResponseMessage":"","IsSuccessful":true}', { kind: 'refused' }],
    ['{"OnlineAccountsResponseMessage":null}', { kind: 'refused' }],
    ['{"IsSuccessful":true}', { kind: 'unreadable' }],
    ['{"OnlineAccountsResponseMessage":{"a":1}}', { kind: 'unreadable' }],
    ['[]', { kind: 'unreadable' }],
  ])('%s', (body, outcome) => {
    expect(gatewayOutcome(parse(body))).toEqual(outcome);
  });
});
