/*
 * Runs the simulator server and checks how it answers refused requests, a restart on the same
 * database file, static files of a web app and cross-origin preflights. Each block starts its own
 * server and closes it again; the table cases of a block share one server. The blocks also share
 * one temporary directory, which holds the database file and a small fake build, so their file
 * names must not collide.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimServer } from './server.ts';
import { basic, DEMO, DEMO_MOBILE, page, testSim, type TestSim } from './testing.ts';

/**
 * Created while the module loads, so the path already exists when the blocks' beforeAll hooks
 * write into it.
 */
const dir = mkdtempSync(join(tmpdir(), 'sim-test-'));
// At file level this runs after the blocks' own afterAll hooks, so the servers are closed before
// their files go.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('bad input', () => {
  let t: TestSim;
  beforeAll(async () => {
    t = await testSim();
  });
  afterAll(() => t.close());

  // Reads the database directly, so the check does not rest on the routes being tested. It sees
  // just the demo credit and two row counts: an edit that keeps those numbers would go unnoticed.
  const snapshot = () =>
    t.sim.db
      .prepare(
        `SELECT (SELECT credit FROM accounts WHERE user_name = 'demo') AS credit,
    (SELECT COUNT(*) FROM messages) AS messages, (SELECT COUNT(*) FROM contacts) AS contacts`,
      )
      .get();
  const json = { 'content-type': 'application/json; charset=UTF-8', authorization: basic(DEMO) };
  // Well-formed JSON that lacks a required member, so it passes the body parser and is refused
  // later, when the document is checked.
  const sendDoc = JSON.stringify({
    Mobile: DEMO_MOBILE,
    Device: null,
    Recievers: '989121111111',
    SmsBody: 'x',
  });

  // Columns are name, method, URL, headers, payload, expected status and a fragment of the answer.
  // The oversized body is 1,048,576 nines plus 13 characters of JSON around them, 1,048,589 bytes
  // in all, just past the limit of 1,048,576. A known operation called with the wrong method gives
  // 405, while an unknown path gives 404.
  it.each([
    ['malformed JSON', 'POST', '/Messages/SendSmsByGroupAndDate', json, '{"Mobile":', 400, 'not valid JSON'],
    ['a member given twice', 'POST', '/Messages/GetCredit', json, '{"a":1,"a":2}', 400, "Duplicate key 'a'"],
    ['an array', 'POST', '/Messages/SendSmsByGroupAndDate', json, '[1,2]', 400, 'must be a JSON object'],
    [
      'an incomplete document',
      'POST',
      '/Messages/SendSmsByGroupAndDate',
      json,
      sendDoc,
      400,
      'member "SenderNumberSmsSenderAgentReference" is missing',
    ],
    [
      'no body',
      'POST',
      '/Messages/GetCredit',
      { authorization: basic(DEMO) },
      undefined,
      400,
      'the request document is missing',
    ],
    [
      'a text body',
      'POST',
      '/Messages/GetCredit',
      { ...json, 'content-type': 'text/plain' },
      '{}',
      415,
      'Unsupported content type',
    ],
    [
      'a form body',
      'POST',
      '/Messages/GetCredit',
      { ...json, 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      415,
      'Unsupported content type',
    ],
    [
      'another charset',
      'POST',
      '/Messages/GetCredit',
      { ...json, 'content-type': 'application/json; charset=latin1' },
      '{}',
      415,
      'Unsupported charset',
    ],
    [
      'a body over 1 MiB',
      'POST',
      '/Messages/SendSmsByGroupAndDate',
      json,
      `{"Mobile":"${'9'.repeat(1024 * 1024)}"}`,
      413,
      'larger than 1 MiB',
    ],
    [
      'an unknown operation',
      'POST',
      '/Messages/DropTables',
      json,
      '{}',
      404,
      'Not found: POST /Messages/DropTables',
    ],
    ['an unknown page', 'GET', '/nowhere/at/all', {}, undefined, 404, 'Not found'],
    [
      'GET on an operation',
      'GET',
      '/Messages/GetCredit',
      {},
      undefined,
      405,
      'GET is not allowed on /Messages/GetCredit',
    ],
    [
      'an activation request with a stray parameter',
      'GET',
      '/Messages/ActivationCode?mobile=1&device=2&x=3',
      {},
      undefined,
      400,
      'unexpected query parameter "x"',
    ],
    [
      'an activation request without device',
      'GET',
      '/Messages/ActivationCode?mobile=09121234567',
      {},
      undefined,
      400,
      '"device" is missing',
    ],
  ])(
    'answers %s with a plain 4xx text and changes nothing',
    async (_name, method, url, headers, payload, status, text) => {
      // Taken anew for each case, so a difference can be blamed on this one request.
      const before = snapshot();
      // Without a payload the key is left out entirely, so the request has no body. The cast is
      // needed because the table widens the method to string.
      const res = await t.sim.app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body).toContain(text);
      expect(snapshot()).toEqual(before);
      // A valid call must still work after the refused one. It comes after the snapshot
      // comparison, so it cannot disturb it.
      expect((await t.post('/Messages/GetCredit', {})).status).toBe(200);
    },
  );
});

describe('persistence', () => {
  it('keeps its data across a restart and does not seed twice', async () => {
    // Nothing here creates the nested directory, so opening the database has to make it.
    const dbPath = join(dir, 'nested', 'panel.sqlite');
    const first = await createSimServer({ dbPath });
    const headers = { 'content-type': 'application/json; charset=UTF-8', authorization: basic(DEMO) };
    await first.app.inject({
      method: 'POST',
      url: '/PhoneBook/AddGroup',
      headers,
      payload: '{"Name":"ماندگار","ParentGuid":null}',
    });
    // The credit is set by SQL and the group above through the service, so both ways of writing
    // are checked after the restart.
    first.db.prepare(`UPDATE accounts SET credit = 77.5 WHERE user_name = 'demo'`).run();
    // Closing also closes the database, so the second server opens the file as a fresh process
    // would.
    await first.close();

    // The file now has data, so isEmpty is false and seeding is skipped. The finally block closes
    // this server even when an expectation fails.
    const second = await createSimServer({ dbPath });
    try {
      const credit = await second.app.inject({
        method: 'POST',
        url: '/Messages/GetCredit',
        headers,
        payload: '{}',
      });
      expect(credit.body).toContain('"Credit":77.5');
      const groups = await second.app.inject({
        method: 'POST',
        url: '/PhoneBook/GetPhoneBook',
        headers,
        payload: '{}',
      });
      expect(groups.body).toContain('ماندگار');
      const outbox = await second.app.inject({
        method: 'POST',
        url: '/Messages/GetOutbox',
        headers,
        payload: JSON.stringify({ ...page(24) }),
      });
      // An exact count, not a minimum, so extra messages from a second seeding would fail here.
      expect((JSON.parse(outbox.body) as { Outboxes: unknown[] }).Outboxes).toHaveLength(15);
    } finally {
      await second.close();
    }
  });
});

describe('the web app on the same origin', () => {
  let t: TestSim;
  beforeAll(async () => {
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
    // Lies beside dist, not inside it. The case with the encoded slash, /..%2fsecret.txt, names
    // this file and must get 404.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    t = await testSim({ distDir: dist });
  });
  afterAll(() => t.close());

  // A path such as /home has no file and gets the index page, so the app can route it. A missing
  // asset gets 404 instead, or a browser would receive HTML where it expects a script.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/home', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/assets/app-1234.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/Messages/Unknown', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/__sim/unknown', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s → %i', async (url, status, type, text) => {
    const res = await t.get(url);
    // Compared as a pair, so a failure shows status and type together.
    expect([res.status, res.type]).toEqual([status, type]);
    expect(res.text).toContain(text);
  });
});

describe('cross-origin calls', () => {
  let t: TestSim;
  beforeAll(async () => {
    // This directory is never created, which the last test of the block relies on.
    t = await testSim({ distDir: join(dir, 'not-built') });
  });
  afterAll(() => t.close());

  // The second column is the expected allow-origin header: a loopback origin is echoed with its
  // port, and undefined means the header is absent.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['https://evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const res = await t.sim.app.inject({
      method: 'OPTIONS',
      url: '/Messages/GetCredit',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('says when the web app is not built', async () => {
    expect((await t.get('/')).text).toBe('The web app is not built yet: run npm run build:sim');
  });
});
