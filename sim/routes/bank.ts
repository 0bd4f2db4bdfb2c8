/*
 * Plays a bank's payment page for one invoice. The GET shows the invoice with its buttons, and the
 * page's script posts the chosen outcome to the result route, which settles the invoice, credits
 * the bought messages on payment and answers with an app link for the script to pass on. The
 * invoice row is the state the two requests share, so the POST looks it up again and takes only
 * the reference and the outcome from the page.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { spend } from '../credit.ts';
import { pageHeaders, type RouteOptions } from './context.ts';

interface InvoiceRow {
  ref_id: string;
  account_id: number;
  bank_guid: string;
  sms_count: number;
  amount: number;
  /**
   * Leaves 'pending' once, for 'paid' or 'failed'; neither UPDATE below matches a row in another
   * state.
   */
  state: string;
}

/**
 * Turns markup characters into numeric references, so "a<b" becomes "a&#60;b". Quotes are included
 * because the result also goes into the data-ref attribute.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The keys equal the accepted outcomes, so the result route can index this with the outcome it has
 * checked.
 */
export const payLinks = { pay: 'velun://pay-success', fail: 'velun://pay-failed' } as const;

function page(ref: string, invoice: (InvoiceRow & { bank: string }) | undefined, nonce: string): string {
  // Without an invoice the page has no pay button, and its return button still reports "fail". An
  // invoice that is no longer pending keeps its pay button, but disabled.
  const body = invoice
    ? `<p>${escape(invoice.bank)}</p>
       <p>خرید ${invoice.sms_count} پیامک</p>
       <p class="amount">مبلغ قابل پرداخت: ${Math.round(invoice.amount)} ریال</p>
       <p class="ref">شماره پیگیری: ${escape(ref)}</p>
       ${invoice.state === 'pending' ? '' : '<p class="note">این پرداخت قبلا انجام شده است.</p>'}
       <div class="buttons">
         <button id="pay" class="pay" ${invoice.state === 'pending' ? '' : 'disabled'}>پرداخت</button>
         <button id="fail" class="fail">انصراف</button>
       </div>`
    : `<p class="note">پرداختی با این شماره پیگیری یافت نشد.</p>
       <div class="buttons"><button id="fail" class="fail">بازگشت</button></div>`;
  // The script reads the reference from data-ref, so that text never becomes part of the script
  // itself. With native=1 it opens the app link after 300 ms, with native=0 it does not; otherwise
  // it does so on a phone browser that holds no "velun." storage key. The link is also broadcast
  // to other pages of this origin and shown for a manual tap.
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت</title>
<style nonce="${nonce}">
 body{font-family:IranSans,Vazirmatn,Tahoma,sans-serif;background:#f5f5f5;margin:0;padding:24px;color:#222}
 main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
 h1{font-size:20px;margin-top:0}.amount{font-size:18px;font-weight:bold}.ref{color:#666}.note{color:#c62828}
 .buttons{display:flex;gap:12px;margin-top:24px}button{flex:1;font:inherit;font-size:16px;padding:12px;border:0;border-radius:8px;color:#fff;cursor:pointer}
 .pay{background:#4CAF50}.fail{background:#F44336}button:disabled{opacity:.5;cursor:default}#done{display:none;margin-top:24px}
</style></head>
<body data-ref="${escape(ref)}"><main>
<h1>درگاه پرداخت</h1>
${body}
<div id="done" role="status"><p>نتیجه پرداخت به برنامه فرستاده شد. به برنامه بازگردید.</p><p><a id="back" href="#">بازگشت به برنامه</a></p></div>
<p id="error" class="note" role="alert"></p>
</main>
<script nonce="${nonce}">
(function () {
  var ref = document.body.dataset.ref;
  var query = new URLSearchParams(location.search).get('native');
  // The web build keeps its session in this origin's storage; a phone browser without it was opened by the native app.
  var webApp = false;
  try { for (var i = 0; i < localStorage.length; i++) if ((localStorage.key(i) || '').indexOf('velun.') === 0) webApp = true; } catch (e) {}
  var native = query === '1' || (query !== '0' && !webApp && /Android|iPhone|iPad|iPod/i.test(navigator.userAgent));
  function finish(outcome) {
    document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    fetch('/gotobank.aspx/result', { method: 'POST', headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ RefId: ref, outcome: outcome }) })
      .then(function (res) { return res.ok ? res.json() : res.text().then(function (t) { throw new Error(t); }); })
      .then(function (doc) {
        try { var ch = new BroadcastChannel('velun-deeplink'); ch.postMessage({ url: doc.url }); ch.close(); } catch (e) {}
        document.getElementById('back').href = doc.url;
        document.getElementById('done').style.display = 'block';
        if (native) setTimeout(function () { location.href = doc.url; }, 300);
      })
      .catch(function (e) { document.getElementById('error').textContent = e.message; });
  }
  var pay = document.getElementById('pay'), fail = document.getElementById('fail');
  if (pay) pay.addEventListener('click', function () { finish('pay'); });
  if (fail) fail.addEventListener('click', function () { finish('fail'); });
})();
</script></body></html>`;
}

/** The bank page of the web panel, and the result its buttons report. */
export const bankRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, now, log } = ctx;
  // The inner join means an invoice whose bank has no row is reported as undefined, just like an
  // unknown reference.
  const find = (ref: string) =>
    db
      .prepare(
        'SELECT i.*, b.name AS bank FROM invoices i JOIN banks b ON b.guid = i.bank_guid WHERE ref_id = ?',
      )
      .get(ref) as (InvoiceRow & { bank: string }) | undefined;

  app.get('/gotobank.aspx', async (req, reply) => {
    const ref = (req.query as Record<string, unknown>).RefId;
    const text = typeof ref === 'string' ? ref : '';
    // Its one script and one style carry a fresh nonce: nothing injected into the page can run.
    const nonce = randomBytes(16).toString('base64');
    // The inline script and style run only if their tags carry this same nonce, and connect-src
    // 'self' is what lets the script post the outcome.
    const csp = `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'`;
    return pageHeaders(reply, csp)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(text, find(text), nonce));
  });

  app.post('/gotobank.aspx/result', async (req, reply) => {
    let doc: { RefId?: unknown; outcome?: unknown } = {};
    try {
      // The body is expected as raw text; anything else is parsed as an empty text, which throws
      // and ends in the 400 below.
      doc = JSON.parse(typeof req.body === 'string' ? req.body : '') as typeof doc;
    } catch {
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send('expected {"RefId":"…","outcome":"pay"|"fail"}');
    }
    const outcome = doc.outcome;
    if (outcome !== 'pay' && outcome !== 'fail')
      return reply.code(400).type('text/plain; charset=utf-8').send('"outcome" must be "pay" or "fail"');
    const invoice = typeof doc.RefId === 'string' ? find(doc.RefId) : undefined;
    if (outcome === 'pay') {
      if (!invoice)
        return reply.code(404).type('text/plain; charset=utf-8').send('پرداختی با این شماره پیگیری یافت نشد');
      // The state change and the credit entry share one transaction, so an invoice cannot end up
      // paid without its messages. The row count of the conditional UPDATE decides, not the state
      // read earlier: a second "pay" changes 0 rows, books nothing and gets the 409.
      const paid = db.transaction(() => {
        const changed = db
          .prepare(`UPDATE invoices SET state = 'paid' WHERE ref_id = ? AND state = 'pending'`)
          .run(invoice.ref_id).changes;
        // The count goes in negated because this adds credit: an invoice for 500 messages is
        // booked as -500.
        if (changed === 1)
          spend(
            db,
            invoice.account_id,
            -invoice.sms_count,
            now(),
            'خرید اعتبار',
            `پرداخت آنلاین ${invoice.bank}`,
          );
        return changed === 1;
      })();
      if (!paid)
        return reply.code(409).type('text/plain; charset=utf-8').send('این پرداخت قبلا انجام شده است');
      log(`payment ${invoice.ref_id}: ${invoice.sms_count} messages added`);
    } else if (invoice) {
      // A "fail" for a settled or unknown invoice changes nothing but still gets the link, which
      // the return button of the not-found page relies on.
      db.prepare(`UPDATE invoices SET state = 'failed' WHERE ref_id = ? AND state = 'pending'`).run(
        invoice.ref_id,
      );
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ url: payLinks[outcome] }));
  });
};
