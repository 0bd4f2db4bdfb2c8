// The panel's clock is Tehran's wherever the simulator runs: what it writes and what it reads.
import { describe, expect, it } from 'vitest';
import { dayKey, isoLocal, parseGregorianDateTime, parseJalaliDateTime, usLocal } from './dates.ts';
import { DEMO_MOBILE, page, testSim, hostZoneForTests } from './testing.ts';

const at = (iso: string) => Date.parse(iso);

// The whole suite repeats under each host zone with the same expected values, so a conversion that
// leaned on the host's local time would fail in at least one of them.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Asia/Tehran'])('on a host in %s', (zone) => {
  hostZoneForTests(zone);

  it.each([
    // Summer 2020: Iran still kept summer time (+04:30).
    ['2020-07-22T05:30:00Z', '2020-07-22T10:00:00', '07/22/2020 10:00:00 AM'],
    // Winter: +03:30.
    ['2024-01-01T09:56:00Z', '2024-01-01T13:26:00', '01/01/2024 01:26:00 PM'],
    // Summer 2023: no summer time any more, still +03:30.
    ['2023-07-01T20:31:07Z', '2023-07-02T00:01:07', '07/02/2023 12:01:07 AM'],
  ])('writes %s as %s and %s', (instant, iso, us) => {
    expect(isoLocal(at(instant))).toBe(iso);
    expect(usLocal(at(instant))).toBe(us);
    // The last row matters most here: 20:31 UTC on 1 July is already 2 July in Tehran, so a day
    // taken from the UTC date would be wrong.
    expect(dayKey(at(instant))).toBe(iso.slice(0, 10));
  });

  // A minute may have one digit ("10:0" is 10:00), and a date alone means midnight in Tehran:
  // 1402/04/11 is 2 July 2023, whose start at +03:30 is 20:30 UTC the day before.
  it.each([
    ['1399/05/01 10:0', '2020-07-22T05:30:00.000Z'],
    ['1402/10/11 13:26', '2024-01-01T09:56:00.000Z'],
    ['1402/04/11', '2023-07-01T20:30:00.000Z'],
  ])('reads the Jalali %s as %s', (text, instant) => {
    expect(new Date(parseJalaliDateTime(text)!).toISOString()).toBe(instant);
  });

  it('reads a Gregorian date of the client on the same clock', () => {
    expect(new Date(parseGregorianDateTime('2024-1-1 13:26:00')!).toISOString()).toBe(
      '2024-01-01T09:56:00.000Z',
    );
    // 2023 is not a leap year, so the date is refused and does not roll over to 1 March.
    expect(parseGregorianDateTime('2023-2-29')).toBeUndefined();
  });

  it('sends at once what the client stamps with the Tehran time of now', async () => {
    const t = await testSim();
    try {
      // 10:00 in Tehran on the simulator's clock.
      const s = (
        (await t.post('/Messages/GetUserPrivateNumbers', { Mobile: DEMO_MOBILE, Device: null })).json()
          .UserPrivateNumbersContents as { Guid: string; SmsSender_AgentReference: string }[]
      )[0]!;
      const sent = await t.post('/Messages/SendSmsByGroupAndDate', {
        Mobile: DEMO_MOBILE,
        Device: null,
        Recievers: '989121111111',
        SmsBody: 'now',
        SenderNumberSmsSenderAgentReference: s.SmsSender_AgentReference,
        SenderNumberGuid: s.Guid,
        TimePickerFullDateTime: '1399/5/1 10:0:0',
      });
      expect(sent.json()).toMatchObject({ IsSuccessful: true });
      const outbox = (await t.post('/Messages/GetOutbox', page())).json().Outboxes as {
        SmsText: string;
        SentDateTime: string;
      }[];
      // The message has to stand in the outbox and not wait in the queue, stamped with the Tehran
      // time it was sent.
      expect(outbox[0]).toMatchObject({ SmsText: 'now', SentDateTime: '07/22/2020 10:00:00 AM' });
    } finally {
      await t.close();
    }
  });
});
