// Screen-test set-up for the sending screens: the real screens on the real navigator over the
// in-memory platform, opened from a small opener that shows what they hand back, and a local
// panel that answers the lists these screens load.
import { screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { expect } from 'vitest';
import { useNavigator, type RouteTable } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { demoSession, startAt, type Started } from '../account/dashboardHarness';
import { startTestPanel, type Handler, type TestPanel } from '../account/testPanel';
import { ArrivedBirth } from './ArrivedBirth';
import { ArrivedDate } from './ArrivedDate';
import { SendMsg, type QueuedMessage } from './SendMsg';

/**
 * The first number is the one loaded() waits for in the sender field, so changing it or the order
 * means changing that helper too.
 */
export const SENDERS = [
  { Number: '30001234', Guid: 'sender-1', SmsSender_AgentReference: 'agent-1' },
  { Number: '50002000', Guid: 'sender-2', SmsSender_AgentReference: 'agent-2' },
];

/**
 * group-1 and group-3 share a name on purpose of lookup: a test has to tell them apart by guid.
 * group-3 is a child of group-1, and group-2 has no numbers.
 */
export const GROUPS = [
  { ParentGuid: '', PhoneBookGuid: 'group-1', Name: 'دوستان', MobileCount: 12 },
  { ParentGuid: '', PhoneBookGuid: 'group-2', Name: 'همکاران', MobileCount: 0 },
  { ParentGuid: 'group-1', PhoneBookGuid: 'group-3', Name: 'دوستان', MobileCount: 3 },
];

/**
 * Keyed by PhoneBookGuid and equal to each group's MobileCount above. The two reach the screens
 * through different routes, so keep them in step.
 */
export const TOTALS: Record<string, number> = { 'group-1': 12, 'group-2': 0, 'group-3': 3 };

/**
 * group-2 has no date field, which gives the tests an empty list to choose from.
 */
export const DATE_FIELDS: Record<string, string[]> = {
  'group-1': ['Field1', 'Field4'],
  'group-2': [],
  'group-3': ['Field2'],
};

/**
 * The extra fields are spread last, so a caller can add to the accepted answer or override a part
 * of it.
 */
const ok = (more: Record<string, unknown> = {}) => ({
  json: { IsSuccessful: true, StatusCode: 0, Message: 'ارسال شد', ...more },
});

/**
 * Builds a new record on each call, so a test can replace one route without touching the next
 * test's panel. The number route gives a total with an empty Numbers list. A guid missing from the
 * tables gets a total of 0 and no date fields.
 */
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
          Title: `تاریخ ${i + 1}`,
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

/** Opens a sending screen and writes down what it handed back. */
function Opener({ open }: { open: () => ReactElement }): ReactElement {
  const nav = useNavigator();
  // The starting text differs from "result undefined", which is what String(r) yields when a
  // screen closes without a value, so a test can tell "still open" from "closed with nothing".
  const [result, setResult] = useState('none yet');
  return (
    <Screen label="opener">
      <button
        type="button"
        onClick={() => void nav.push(open()).then((r) => setResult(`result ${String(r)}`))}
      >
        open
      </button>
      <p data-testid="result">{result}</p>
    </Screen>
  );
}

export type Opened = Started & { panel: TestPanel };

/**
 * The panel has to start first, because its url becomes the app's service address. The app then
 * starts on the opener, and the click pushes the real screen. The promise resolves after that
 * click without waiting for the lists, so call loaded() before using the form.
 */
async function openWith(open: () => ReactElement, handlers: Record<string, Handler>): Promise<Opened> {
  const panel = await startTestPanel(handlers);
  const routes: RouteTable = { '/': () => <Opener open={open} /> };
  const started = startAt('/', { serviceBaseUrl: panel.url, session: demoSession, routes });
  await started.user.click(await screen.findByRole('button', { name: 'open' }));
  return { ...started, panel };
}

/**
 * Without `edit` the screen opens for a new message. The default panel is built afresh per call.
 */
export const openSendMsg = (handlers = sendingPanel(), edit?: QueuedMessage) =>
  openWith(() => <SendMsg edit={edit} />, handlers);
export const openArrivedBirth = (handlers = sendingPanel()) => openWith(() => <ArrivedBirth />, handlers);
export const openArrivedDate = (handlers = sendingPanel()) => openWith(() => <ArrivedDate />, handlers);

/** Waits until the open loads have filled the sender field (and so the lists are in). */
export async function loaded(): Promise<void> {
  // Expects the number of SENDERS[0]; with a panel that serves other senders, or none, this wait
  // times out.
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'فرستنده' })).toHaveValue('30001234'));
}

/**
 * Matches the whole path exactly and keeps the order of panel.requests, so the length of the
 * result counts the calls to that route.
 */
export function requestsOf(panel: TestPanel, path: string): unknown[] {
  return panel.requests.filter((r) => r.path === path).map((r) => r.body);
}

/**
 * Reads the text as it stands without waiting; wrap it in waitFor when the close is still under
 * way.
 */
export function resultNow(): string {
  return screen.getByTestId('result').textContent ?? '';
}
