// Screen-test set-up for the sending screens: the real screens opened by their routes over the
// in-memory platform, and a local panel that answers the lists these screens load.
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { RouteArgs } from '../app/routeTypes';
import { demoSession, PUSH_TOKEN, renderScreen, type RenderedScreen, type ScreenSetup } from './app';
import { startTestPanel, type Handler, type TestPanel } from './testPanel';

export const SENDERS = [
  { Number: '30001234', Guid: 'sender-1', SmsSender_AgentReference: 'agent-1' },
  { Number: '50002000', Guid: 'sender-2', SmsSender_AgentReference: 'agent-2' },
];

/** Two groups share a name, so that a pick must deliver its own row. */
export const GROUPS = [
  { ParentGuid: '', PhoneBookGuid: 'group-1', Name: 'دوستان', MobileCount: 12 },
  { ParentGuid: '', PhoneBookGuid: 'group-2', Name: 'همکاران', MobileCount: 0 },
  { ParentGuid: 'group-1', PhoneBookGuid: 'group-3', Name: 'دوستان', MobileCount: 3 },
];

export const TOTALS: Record<string, number> = { 'group-1': 12, 'group-2': 0, 'group-3': 3 };

export const DATE_FIELDS: Record<string, string[]> = {
  'group-1': ['Field1', 'Field4'],
  'group-2': [],
  'group-3': ['Field2'],
};

const ok = (more: Record<string, unknown> = {}) => ({
  json: { IsSuccessful: true, StatusCode: 0, Message: 'ارسال شد', ...more },
});

export function sendingPanel(): Record<string, Handler> {
  const guidOf = (body: unknown) => (body as { PhoneBookGuid: string }).PhoneBookGuid;
  return {
    '/Messages/GetUserPrivateNumbers': () => ({
      json: { UserPrivateNumbersContents: SENDERS, IsSuccessful: true, StatusCode: 0 },
    }),
    '/PhoneBook/GetPhoneBook': () => ({ json: { PhoneBooks: GROUPS, IsSuccessful: true, StatusCode: 0 } }),
    '/PhoneBook/GetPagedNumbers': (body) => ({
      json: {
        PhonebookGuid: guidOf(body),
        TotalCount: TOTALS[guidOf(body)] ?? 0,
        Numbers: [],
        IsSuccessful: true,
        StatusCode: 0,
      },
    }),
    '/PhoneBook/PhoneBookDateFields': (body) => ({
      json: {
        PhoneBookDateFields: (DATE_FIELDS[guidOf(body)] ?? []).map((f, i) => ({
          FieldName: f,
          FieldId: String(i),
          Title: `تاریخ ${String(i + 1)}`,
          Type: '3',
          TypeName: 'تاریخ',
          Guid: `${f}-guid`,
        })),
        IsSuccessful: true,
        StatusCode: 0,
      },
    }),
    '/Messages/SendSmsByGroupAndDate': () => ok({ BatchId: 'batch-1' }),
    '/Messages/SendGroupByIndex': () => ok({ BatchId: 'batch-2' }),
    '/Messages/EditSms': () => ok(),
    '/Messages/SendBirthdateSms': () => ok(),
    '/Messages/SendSmsByDateField': () => ok(),
  };
}

export type Opened = RenderedScreen & { panel: TestPanel };

type SendingRoute = '/sendMsg' | '/arrivedBirth' | '/arrivedDate';

/** Opens `route` over an opener, as the dashboard or the queue would, against a local panel. */
export async function openSending<K extends SendingRoute>(
  route: K,
  handlers: Record<string, Handler> = sendingPanel(),
  args?: RouteArgs<K>,
): Promise<Opened> {
  const panel = await startTestPanel(handlers);
  const setup = { serviceBaseUrl: panel.url, session: demoSession, pushToken: PUSH_TOKEN, args };
  // The sending routes take no arguments or optional ones only.
  const opened = renderScreen(route, ...([setup] as ScreenSetup<K>));
  return { ...opened, panel };
}

/** A field that opens a picker: a button named by its hint and what it shows. */
export function picker(hint: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${hint}( |$)`) });
}

/** What a picker field shows; empty while it shows its hint. */
export function shownIn(hint: string): string {
  return (picker(hint).getAttribute('aria-label') ?? '').slice(hint.length).trim();
}

/** Waits until the open loads have filled the sender field (and so the lists are in). */
export async function loaded(): Promise<void> {
  await waitFor(() => {
    expect(shownIn('فرستنده')).toBe('30001234');
  });
}

/** What the screen handed back once it has closed; "open" while it has not. */
export async function handedBack(opened: Opened, within = 3500): Promise<unknown> {
  const open = Symbol('open');
  const value = await Promise.race([
    opened.result,
    new Promise((resolve) => setTimeout(() => resolve(open), within)),
  ]);
  return value === open ? 'open' : value;
}
