/*
 * Opens the recipients report on its own against a test panel and checks the request it sends and
 * the rows it shows. Each test sets the panel's answer first, then renders the screen for one
 * message and one kind of list. The tests cover both kinds, an answer without rows, and a failure
 * followed by a refresh. The export button is not exercised here.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoSession, PUSH_TOKEN, renderScreen } from '../../testing/app';
import { requestsOf, startTestPanel, type TestPanel } from '../../testing/testPanel';
import type { RecipientsKind } from './recipientsKind';

let panel: TestPanel;

beforeEach(async () => {
  panel = await startTestPanel({});
});
// The screen goes first and the panel second, so nothing mounted outlives the panel it talks to.
afterEach(async () => {
  cleanup();
  await panel.close();
});

/**
 * The Guid is fixed, so the kind is the only thing that varies between calls; it decides the
 * `MasterPage` value in the request.
 */
function openRecipients(kind: RecipientsKind) {
  return renderScreen('/recipients', {
    args: { guid: 'msg-1', kind },
    serviceBaseUrl: panel.url,
    session: demoSession,
    pushToken: PUSH_TOKEN,
  });
}

/**
 * Makes n recipients with distinct numbers and alternating states. The index is padded to four
 * digits, so index 1 gives 989120000001; even indexes get the first-stage state and odd ones the
 * delivered state, so two rows show both.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    DeliveryStatus: i % 2 ? 'رسیده به گوشی' : 'رسیده به مخابرات',
    ToNumber: `98912000${String(i).padStart(4, '0')}`,
    StatusDateTime: '2020-07-22T13:05:00',
  }));

describe('the recipients report', () => {
  it.each<[RecipientsKind, string]>([
    ['queue', 'userqueue'],
    ['outbox', 'useroutbox'],
  ])('opened from the %s asks for %s and shows each number with its state', async (kind, masterPage) => {
    panel.on('/Messages/RecipientsList', () => ({
      json: { RecipientsLists: rows(2), IsSuccessful: true, StatusCode: 0 },
    }));
    openRecipients(kind);
    expect(await screen.findByText('989120000000')).toBeInTheDocument();
    expect(screen.getByText('989120000001')).toBeInTheDocument();
    expect(screen.getByText('رسیده به مخابرات')).toBeInTheDocument();
    expect(screen.getByText('رسیده به گوشی')).toBeInTheDocument();
    // Exactly one request, for page 1 with 50 rows, is sent on opening.
    expect(requestsOf(panel, '/Messages/RecipientsList')).toEqual([
      {
        Mobile: demoSession.phone,
        Device: demoSession.token,
        OutboxGuid: 'msg-1',
        MasterPage: masterPage,
        PageNo: 1,
        PageSize: 50,
      },
    ]);
  });

  // The service may leave the list out, send it empty or send null; all three have to end in the
  // empty text and not in an error.
  it.each([
    ['missing', { IsSuccessful: true, StatusCode: 0 }],
    ['empty', { RecipientsLists: [], IsSuccessful: true, StatusCode: 0 }],
    ['null', { RecipientsLists: null, IsSuccessful: true, StatusCode: 0 }],
  ])('a %s list says there is nothing', async (_, answer) => {
    panel.on('/Messages/RecipientsList', () => ({ json: answer }));
    openRecipients('outbox');
    expect(await screen.findByText('!بدون اطلاعات')).toBeInTheDocument();
  });

  it('a failure keeps the progress indicator without a message; pulling down asks again', async () => {
    let failing = true;
    panel.on('/Messages/RecipientsList', () =>
      failing ? { status: 500 } : { json: { RecipientsLists: rows(1), IsSuccessful: true, StatusCode: 0 } },
    );
    const { user } = openRecipients('queue');
    await waitFor(() => expect(requestsOf(panel, '/Messages/RecipientsList')).toHaveLength(1));
    // Leaves time for the failed answer to be handled; without it the indicator would be seen
    // simply because the first request was still running.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(document.querySelector('[data-bar]')).toBeNull();
    failing = false;
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(await screen.findByText('989120000000')).toBeInTheDocument();
  });
});
