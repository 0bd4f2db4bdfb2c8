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
  rawOutcome,
  receiverToAdd,
  sendOutcome,
  withTime,
  withoutReceiverAt,
  type GroupForm,
} from './sending';

describe('counter', () => {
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
    expect(withoutReceiverAt(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
    expect(withoutReceiverAt(['a', 'b', 'a'], 0)).toEqual(['b', 'a']);
  });
});

describe('check orders', () => {
  it.each([
    [{ sender: '', body: '' }, 'شماره فرستنده را انتخاب کنید'],
    [{ sender: '3000', body: '' }, 'متن پیام را وارد کنید'],
    [{ sender: '3000', body: 'x' }, undefined],
  ])('edit %j → %s', (form, text) => {
    expect(checkEdit(form)).toBe(text);
  });

  it.each([
    [{ sender: '', receivers: [], body: '' }, 'شماره فرستنده را انتخاب کنید'],
    [{ sender: '3000', receivers: [], body: '' }, 'شماره گیرنده را وارد کنید'],
    [{ sender: '3000', receivers: ['989121234567'], body: '' }, 'متن پیام را وارد کنید'],
    [{ sender: '3000', receivers: ['989121234567'], body: 'x' }, undefined],
  ])('single %j → %s', (form, text) => {
    expect(checkSingle(form)).toBe(text);
  });

  const ready: GroupForm = {
    sender: '3000',
    group: 'دوستان',
    total: 12,
    body: 'سلام',
    from: '1',
    to: '12',
    sendTime: '1403/05/01 9:5',
  };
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
    expect(checkGroup({ ...ready, ...change })).toBe(text);
  });

  it.each([
    [{ sender: '', group: '', body: '', sendTime: '' }, 'شماره فرستنده را انتخاب کنید'],
    [{ sender: '3000', group: '', body: '', sendTime: '' }, 'شماره گیرنده را وارد کنید'],
    [{ sender: '3000', group: 'g', body: '', sendTime: '' }, 'متن پیام را وارد کنید'],
    [{ sender: '3000', group: 'g', body: 'x', sendTime: '' }, 'زمان ارسال را وارد کنید'],
    [{ sender: '3000', group: 'g', body: 'x', sendTime: '9:5' }, undefined],
  ])('birthday %j → %s', (form, text) => {
    expect(checkBirth(form)).toBe(text);
  });

  const times = { TimePickerTime: '9:5:00', TimePickerFullDateTime: '2020-7-22 9:5:00' };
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
    expect(withTime('1399/05/01', '9:5')).toBe('1399/05/01 9:5');
    expect(withTime('1399/05/01', undefined)).toBe('1399/05/01');
  });

  it.each([
    ['21:30', '2020-07-22', { TimePickerTime: '21:30:00', TimePickerFullDateTime: '2020-07-22 21:30:00' }],
    ['9:5', '2020-07-22', { TimePickerTime: '9:5:00', TimePickerFullDateTime: '2020-07-22 9:5:00' }],
  ])('birthday at %s on %s', (time, today, expected) => {
    expect(birthTimes(time, today)).toEqual(expected);
  });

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

describe('outcomes', () => {
  it.each([
    [undefined, { accepted: false, text: 'Unknown error!' }],
    [{ IsSuccessful: true }, { accepted: true }],
    [
      { IsSuccessful: false, Message: 'اعتبار شما کافی نیست' },
      { accepted: false, text: 'دوباره تلاش کیند' },
    ],
    [{}, { accepted: false, text: 'دوباره تلاش کیند' }],
  ])('single send %j', (answer, expected) => {
    expect(sendOutcome(answer)).toEqual(expected);
  });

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
    ['{"IsSuccessful":"false"}', { accepted: true }],
    ['[]', { accepted: true }],
  ])('raw answer %s', (json, expected) => {
    expect(rawOutcome(parse(json))).toEqual(expected);
  });
});
