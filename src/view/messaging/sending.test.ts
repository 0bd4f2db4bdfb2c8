/*
 * Pins the pure rules behind the sending screens, with no rendering and no service. The tables
 * follow a send from the form to its end: counting parts, reading typed or pasted receivers,
 * checking the fields in order, building times and group indexes, planning the request and reading
 * the answer. Most expected texts are written out literally, so a changed wording in sendTexts
 * shows up here. In the check tables the order matters as much as the result, because the first
 * refusal is the one the user sees.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import {
  birthTimes,
  checkBirth,
  checkDateField,
  checkEdit,
  checkGroup,
  checkSingle,
  counterText,
  dateFieldTimes,
  indexesFor,
  outcomeOfSend,
  planSend,
  rangeSize,
  receiverPieces,
  receiverToAdd,
  withPieces,
  successText,
  withTime,
  withoutReceiverAt,
  type ComposeForm,
  type GroupForm,
} from './sending';

describe('counter', () => {
  // The right-hand number is the part count, and for a given text the rows fit floor(length / 70)
  // + 1. So 69 units make 1 part, while exactly 70 already make 2 and 140 make 3. An empty text
  // still counts as one part; an undefined one counts as none.
  it.each([
    [undefined, '0/0'],
    ['', '0/1'],
    ['a'.repeat(69), '69/1'],
    ['a'.repeat(70), '70/2'],
    ['a'.repeat(75), '75/2'],
    ['a'.repeat(140), '140/3'],
    ['س'.repeat(70), '70/2'],
    // an emoji is two UTF-16 code units
    ['😀', '2/1'],
  ])('%j reads %s', (body, shown) => {
    expect(counterText(body)).toBe(shown);
  });
});

describe('receiver to add', () => {
  // A leading 0 or +98 becomes 98, and Persian and Arabic-Indic digits become ASCII. Ten digits
  // starting with 9 pass unchanged, without the 98. This path takes a single number, so even a
  // trailing comma is refused; lists go through receiverPieces instead.
  it.each([
    ['', { kind: 'none' }],
    ['09121234567', { kind: 'add', number: '989121234567' }],
    ['۰۹۱۲۱۲۳۴۵۶۷', { kind: 'add', number: '989121234567' }],
    ['٠٩١٢١٢٣٤٥٦٧', { kind: 'add', number: '989121234567' }],
    ['+989121234567', { kind: 'add', number: '989121234567' }],
    ['9121234567', { kind: 'add', number: '9121234567' }],
    ['0912123456', { kind: 'refuse', text: 'شماره معتبر نیست' }],
    ['08121234567', { kind: 'refuse', text: 'شماره معتبر نیست' }],
    ['09121234567,09351234567', { kind: 'refuse', text: 'شماره معتبر نیست' }],
    ['09121234567,', { kind: 'refuse', text: 'شماره معتبر نیست' }],
  ])('%j → %j', (typed, expected) => {
    expect(receiverToAdd(typed)).toEqual(expected);
  });

  it('removes one occurrence of a duplicate', () => {
    // Removal goes by position, not by value: index 2 takes the last 'a' and leaves the first one
    // in place.
    expect(withoutReceiverAt(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
    expect(withoutReceiverAt(['a', 'b', 'a'], 0)).toEqual(['b', 'a']);
  });
});

describe('check orders', () => {
  // The first row leaves both fields empty, so its text proves that the sender is checked before
  // the message.
  it.each([
    [{ sender: '', body: '' }, 'شماره فرستنده را انتخاب کنید'],
    [{ sender: '3000', body: '' }, 'متن پیام را وارد کنید'],
    [{ sender: '3000', body: 'x' }, undefined],
  ])('edit %j → %s', (form, text) => {
    expect(checkEdit(form)).toBe(text);
  });

  // Each refused row fills one more field than the row before it, which fixes the order: sender,
  // receivers, text.
  it.each([
    [{ sender: '', receivers: [], body: '' }, 'شماره فرستنده را انتخاب کنید'],
    [{ sender: '3000', receivers: [], body: '' }, 'شماره گیرنده را وارد کنید'],
    [{ sender: '3000', receivers: ['989121234567'], body: '' }, 'متن پیام را وارد کنید'],
    [{ sender: '3000', receivers: ['989121234567'], body: 'x' }, undefined],
  ])('single %j → %s', (form, text) => {
    expect(checkSingle(form)).toBe(text);
  });

  // A form that passes all the checks. The rows below change a few fields of it, and often blank a
  // later field as well, to show which refusal comes first.
  const ready: GroupForm = {
    sender: '3000',
    group: 'دوستان',
    total: 12,
    body: 'سلام',
    from: '1',
    to: '12',
    sendTime: '1403/05/01 9:5',
  };
  // The order is sender, group, text, from, to, the ceiling, then the time. With a total of 12, a
  // `to` of 13 is refused with the total inside the text, while 12 passes on to the time check.
  // Digits are normalised before comparing, so '۱۳' counts as 13. A group name alone is not
  // enough: until its total is known, the group counts as not chosen.
  it.each<[string, Partial<GroupForm>, string | undefined]>([
    ['no sender', { sender: '', group: '', body: '' }, 'شماره فرستنده را انتخاب کنید'],
    ['no group', { group: '', body: '' }, 'شماره گیرنده را وارد کنید'],
    ['a group name with no total yet', { total: undefined, body: '' }, 'شماره گیرنده را وارد کنید'],
    ['no text', { body: '', from: '' }, 'متن پیام را وارد کنید'],
    ['no from', { from: '', to: '' }, 'ایندکس از را وارد کنید'],
    ['no to', { to: '', sendTime: '' }, 'ایندکس تا را وارد کنید'],
    ['a from that is not whole', { from: '1.5', to: '' }, 'ایندکس از را وارد کنید'],
    ['a to that is not whole', { to: '5.5' }, 'ایندکس تا را وارد کنید'],
    ['a to with letters', { to: 'ده' }, 'ایندکس تا را وارد کنید'],
    ['to one above the total', { to: '13', sendTime: '' }, 'تا اندیس باید کوچکتر مساوی 12 باشد'],
    ['to in Persian digits above the total', { to: '۱۳' }, 'تا اندیس باید کوچکتر مساوی 12 باشد'],
    ['to equal to the total but no time', { sendTime: '' }, 'زمان ارسال را وارد کنید'],
    ['from beyond to (not compared)', { from: '50' }, undefined],
    ['an empty group, 0 to 0', { total: 0, from: '0', to: '0' }, undefined],
    ['to in Arabic-Indic digits', { to: '١٢' }, undefined],
  ])('group: %s', (_, change, text) => {
    // The change is spread last, so an explicit `total: undefined` really removes the 12 from the
    // ready form.
    expect(checkGroup({ ...ready, ...change })).toBe(text);
  });

  // A missing group is refused with the receiver text, as in the group form, not with a text of
  // its own.
  it.each([
    [{ sender: '', group: '', body: '', sendTime: '' }, 'شماره فرستنده را انتخاب کنید'],
    [{ sender: '3000', group: '', body: '', sendTime: '' }, 'شماره گیرنده را وارد کنید'],
    [{ sender: '3000', group: 'g', body: '', sendTime: '' }, 'متن پیام را وارد کنید'],
    [{ sender: '3000', group: 'g', body: 'x', sendTime: '' }, 'زمان ارسال را وارد کنید'],
    [{ sender: '3000', group: 'g', body: 'x', sendTime: '9:5' }, undefined],
  ])('birthday %j → %s', (form, text) => {
    expect(checkBirth(form)).toBe(text);
  });

  // What dateFieldTimes gives for 1399/05/01 at 9:5, the same moment the last row shows as its
  // sendTime.
  const times = { TimePickerTime: '9:5:00', TimePickerFullDateTime: '2020-7-22 9:5:00' };
  // The date field is checked after the group and before the text. A sendTime that is not empty
  // does not suffice: the date-alone row is refused because its `times` are undefined.
  it.each([
    [
      { sender: '', group: '', dateField: '', body: '', sendTime: '', times: undefined },
      'شماره فرستنده را انتخاب کنید',
    ],
    [
      { sender: 's', group: '', dateField: '', body: '', sendTime: '', times: undefined },
      'شماره گیرنده را وارد کنید',
    ],
    [
      { sender: 's', group: 'g', dateField: '', body: '', sendTime: '', times: undefined },
      'فیلد تاریخ را انتخاب کنید',
    ],
    [
      { sender: 's', group: 'g', dateField: 'f', body: '', sendTime: '', times: undefined },
      'متن پیام را وارد کنید',
    ],
    [
      { sender: 's', group: 'g', dateField: 'f', body: 'x', sendTime: '', times: undefined },
      'زمان ارسال را وارد کنید',
    ],
    // the time dialog was dismissed: a date alone
    [
      { sender: 's', group: 'g', dateField: 'f', body: 'x', sendTime: '1399/05/01', times: undefined },
      'زمان ارسال را وارد کنید',
    ],
    [{ sender: 's', group: 'g', dateField: 'f', body: 'x', sendTime: '1399/05/01 9:5', times }, undefined],
  ])('date field %j → %s', (form, text) => {
    expect(checkDateField(form)).toBe(text);
  });
});

describe('group indexes', () => {
  // Indexes start at 1 and end at the total, as strings for the form's fields. An empty group gets
  // 0 to 0, which checkGroup accepts for a total of 0.
  it.each([
    [0, { from: '0', to: '0' }],
    [1, { from: '1', to: '1' }],
    [20000, { from: '1', to: '20000' }],
  ])('total %d', (total, expected) => {
    expect(indexesFor(total)).toEqual(expected);
  });
});

describe('time texts', () => {
  it('puts the picked time after the picked date, or leaves the date alone', () => {
    // The parts are joined as they come: '9:5' is not padded to '09:05'.
    expect(withTime('1399/05/01', '9:5')).toBe('1399/05/01 9:5');
    expect(withTime('1399/05/01', undefined)).toBe('1399/05/01');
  });

  // Seconds are added as ':00' and the given date is kept as written, with its padded month. The
  // hour and minute stay unpadded.
  it.each([
    ['21:30', '2020-07-22', { TimePickerTime: '21:30:00', TimePickerFullDateTime: '2020-07-22 21:30:00' }],
    ['9:5', '2020-07-22', { TimePickerTime: '9:5:00', TimePickerFullDateTime: '2020-07-22 9:5:00' }],
  ])('birthday at %s on %s', (time, today, expected) => {
    expect(birthTimes(time, today)).toEqual(expected);
  });

  // The Jalali date is converted to a Gregorian one, whose month has no leading zero: 1399/05/01
  // gives 2020-7-22, unlike the padded '2020-07-22' in the birthday rows. Day 30 of month 12
  // exists only in a leap year, so 1403/12/30 converts and 1402/12/30 gives undefined, as does
  // text that is no date.
  it.each([
    ['1399/05/01', '9:5', { TimePickerTime: '9:5:00', TimePickerFullDateTime: '2020-7-22 9:5:00' }],
    ['1399/01/01', '0:0', { TimePickerTime: '0:0:00', TimePickerFullDateTime: '2020-3-20 0:0:00' }],
    ['1403/12/30', '23:59', { TimePickerTime: '23:59:00', TimePickerFullDateTime: '2025-3-20 23:59:00' }],
    ['1402/12/30', '9:5', undefined], // 1402 is not a leap year
    ['not a date', '9:5', undefined],
  ])('date field %s at %s', (date, time, expected) => {
    expect(dateFieldTimes(date, time)).toEqual(expected);
  });
});

/** What a bar shows for an outcome. */
function shown(o: ReturnType<typeof outcomeOfSend>) {
  // Refused and unusable both become `accepted: false` here, so in the tables below the text is
  // what tells them apart.
  return o.kind === 'accepted' ? { accepted: true } : { accepted: false, text: o.text };
}

describe('outcomes', () => {
  // A single send is read more strictly than the other kinds. It needs an explicit true to be
  // accepted, and a refusal shows the fixed retry text in place of the panel's own Message.
  it.each([
    [undefined, { accepted: false, text: 'Unknown error!' }],
    [{ IsSuccessful: true }, { accepted: true }],
    [
      { IsSuccessful: false, Message: 'اعتبار شما کافی نیست' },
      { accepted: false, text: 'دوباره تلاش کیند' },
    ],
    // an answer that says neither yes nor no cannot be read as a send result
    [{}, { accepted: false, text: 'Unknown error!' }],
    [
      { BatchId: 'b', Message: 'ارسال شد' },
      { accepted: false, text: 'Unknown error!' },
    ],
  ])('single send %j', (answer, expected) => {
    expect(shown(outcomeOfSend('single', answer))).toEqual(expected);
  });

  it('group and edit answers read as raw answers', () => {
    // The same {} that is unreadable for a single send counts as accepted for a group.
    expect(shown(outcomeOfSend('group', {}))).toEqual({ accepted: true });
    expect(shown(outcomeOfSend('edit', { IsSuccessful: false, Message: 'نه' }))).toEqual({
      accepted: false,
      text: 'نه',
    });
    expect([successText('single'), successText('group'), successText('edit')]).toEqual([
      'ارسال شد',
      'ارسال شد',
      'ویرایش شد',
    ]);
  });

  // For these kinds a missing or null verdict counts as accepted, and so does an array. False is a
  // refusal that shows its Message, or the retry text when that is absent, empty or not a string.
  // A string or number as the verdict is unusable, even "true" or 1.
  it.each([
    ['{"IsSuccessful":true,"StatusCode":0,"Message":"ارسال شد"}', { accepted: true }],
    ['{}', { accepted: true }],
    [
      '{"IsSuccessful":false,"StatusCode":3,"Message":"اعتبار شما کافی نیست"}',
      { accepted: false, text: 'اعتبار شما کافی نیست' },
    ],
    ['{"IsSuccessful":false,"StatusCode":3}', { accepted: false, text: 'دوباره تلاش کیند' }],
    ['{"IsSuccessful":false,"Message":""}', { accepted: false, text: 'دوباره تلاش کیند' }],
    ['{"IsSuccessful":false,"Message":7}', { accepted: false, text: 'دوباره تلاش کیند' }],
    // A verdict of another kind says nothing: not a success (the panel may not have done it).
    ['{"IsSuccessful":"false"}', { accepted: false, text: 'Unknown error!' }],
    ['{"IsSuccessful":"true"}', { accepted: false, text: 'Unknown error!' }],
    ['{"IsSuccessful":1,"Message":"ارسال شد"}', { accepted: false, text: 'Unknown error!' }],
    ['{"IsSuccessful":null}', { accepted: true }],
    ['[]', { accepted: true }],
  ])('raw answer %s', (json, expected) => {
    // All four kinds must read a body alike. The test title shows just the body, so a failure here
    // does not name the kind in its title.
    for (const kind of ['group', 'edit', 'birth', 'dateField'] as const) {
      expect(shown(outcomeOfSend(kind, parse(json)))).toEqual(expected);
    }
  });
});

describe('send plan', () => {
  // The three values differ so that a plan with the guid and the agent reference swapped would
  // fail.
  const sender = { number: '30001234', guid: 'sender-1', agentReference: 'agent-1' };
  // A single send with nothing scheduled. The first number is repeated at the end, so the join has
  // to keep both the order and the duplicate.
  const base: ComposeForm = {
    editing: undefined,
    mode: 'single',
    sender,
    receivers: ['989121234567', '989351234567', '989121234567'],
    field: '',
    group: undefined,
    total: undefined,
    body: 'سلام',
    from: '',
    to: '',
    sendTime: '',
  };
  // A fixed clock. Its seconds, ':7', appear in no picked time, so a plan carrying them has used
  // the default.
  const now = () => '1403/5/1 9:5:7';
  const group = { name: 'دوستان', guid: 'group-1' };

  // The result is either a plan or the text of a refusal. `editing` turns the form into an edit,
  // which names the queued message and carries no receivers. An empty sendTime means now for a
  // single send and an edit, but is refused for a group. A number typed into the field but not
  // added does not count as a receiver, nor as a group.
  it.each<[string, Partial<ComposeForm>, ReturnType<typeof planSend>]>([
    [
      'single, now: the receivers joined in order, duplicates kept',
      {},
      {
        plan: {
          kind: 'single',
          body: 'سلام',
          receivers: '989121234567,989351234567,989121234567',
          agentReference: 'agent-1',
          senderGuid: 'sender-1',
          time: '1403/5/1 9:5:7',
        },
      },
    ],
    [
      'single at a picked time',
      { receivers: ['989121234567'], sendTime: '1403/06/01 10:0' },
      {
        plan: {
          kind: 'single',
          body: 'سلام',
          receivers: '989121234567',
          agentReference: 'agent-1',
          senderGuid: 'sender-1',
          time: '1403/06/01 10:0',
        },
      },
    ],
    ['single without a sender', { sender: undefined }, { refused: 'شماره فرستنده را انتخاب کنید' }],
    [
      'single, a typed number not added',
      { receivers: [], field: '09121234567' },
      { refused: 'شماره گیرنده را وارد کنید' },
    ],
    [
      'edit: no receivers needed, the time defaults to now',
      { editing: 'queued-1', receivers: [] },
      {
        plan: {
          kind: 'edit',
          senderGuid: 'sender-1',
          scheduledGuid: 'queued-1',
          body: 'سلام',
          time: '1403/5/1 9:5:7',
        },
      },
    ],
    ['edit without a text', { editing: 'queued-1', body: '' }, { refused: 'متن پیام را وارد کنید' }],
    [
      'group: the indexes in ASCII digits, the time as shown',
      { mode: 'group', field: 'دوستان', group, total: 12, from: '۲', to: '١٢', sendTime: '1403/06/01 10:0' },
      {
        plan: {
          kind: 'group',
          groupGuid: 'group-1',
          senderGuid: 'sender-1',
          agentReference: 'agent-1',
          body: 'سلام',
          fromIndex: '2',
          toIndex: '12',
          time: '1403/06/01 10:0',
        },
      },
    ],
    [
      'group with no time: no "now" default',
      { mode: 'group', field: 'دوستان', group, total: 12, from: '1', to: '12' },
      { refused: 'زمان ارسال را وارد کنید' },
    ],
    [
      'group: a number left in the field is not a group',
      { mode: 'group', field: '09121234567', group, total: undefined, from: '1', to: '12', sendTime: 'x' },
      { refused: 'شماره گیرنده را وارد کنید' },
    ],
  ])('%s', (_, change, expected) => {
    expect(planSend({ ...base, ...change }, now)).toEqual(expected);
  });
});

describe('receiver lists', () => {
  // Line breaks, commas and semicolons, Latin or Persian, split the text. Blanks and tabs split it
  // only when every resulting piece is a number by itself, so '0912 111 2233' stays one receiver
  // while a row of three full numbers becomes three. Pieces keep their typed form, and a text of
  // separators alone gives an empty list.
  it.each<[string, string[]]>([
    ['09121111111', ['09121111111']],
    ['0912 111 2233', ['0912 111 2233']],
    ['0912-111-2233', ['0912-111-2233']],
    ['(0912) 111 2233', ['(0912) 111 2233']],
    ['09121111111\n09122222222\r\n09123333333', ['09121111111', '09122222222', '09123333333']],
    [
      '09121111111,09122222222، 09123333333;09124444444؛09125555555',
      ['09121111111', '09122222222', '09123333333', '09124444444', '09125555555'],
    ],
    // a spreadsheet row: every piece a number by itself
    ['09121111111\t09122222222 09123333333', ['09121111111', '09122222222', '09123333333']],
    // one piece is not a number by itself: the blanks stay inside one receiver
    ['09121111111 0912 222', ['09121111111 0912 222']],
    ['\n\n , ;', []],
  ])('%j → %j', (text, pieces) => {
    expect(receiverPieces(text)).toEqual(pieces);
  });

  it('adds each valid number once, after the ones listed, and counts the rest', () => {
    // Six pieces. The first is new; the second, in Persian digits, is the number already listed.
    // 12345 and abc are no numbers, the fourth repeats the first, and the fifth loses its blanks
    // and is new.
    const pieces = receiverPieces('09121111111\n۰۹۱۲۲۲۲۲۲۲۲\n12345\n09121111111\n0935 333 4444\nabc');
    // The counts add up to the six pieces: 2 added, 2 already there, 2 invalid. A repeat inside
    // the pasted text counts as already there, and invalid pieces are returned as typed.
    expect(withPieces(['989122222222'], pieces)).toEqual({
      receivers: ['989122222222', '989121111111', '989353334444'],
      added: 2,
      already: 2,
      invalid: ['12345', 'abc'],
    });
  });

  // Both ends count: 5 to 12 is 12 - 5 + 1 = 8, and 2 to 10 is 9. The pair 0 and 0 stands for an
  // empty group and gives 0, not 1. A start above the end also gives 0, while an empty or
  // fractional index gives undefined.
  it.each<[string, string, number | undefined]>([
    ['1', '12', 12],
    ['5', '12', 8],
    ['۲', '١٠', 9],
    ['0', '0', 0],
    ['13', '12', 0],
    ['', '12', undefined],
    ['1', '1.5', undefined],
  ])('از %s تا %s reaches %s', (from, to, size) => {
    expect(rangeSize(from, to)).toBe(size);
  });
});
