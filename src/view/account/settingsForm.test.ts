/*
 * Runs service-style settings JSON through the form's whole load sequence and compares the
 * resulting state with the arguments a save would send. Most cases go through the loaded helper,
 * which fills numbers, then relays, then applies the settings over those defaults. The recurring
 * rule is that a choice keeps its raw value even when no label is known, so saving does not alter
 * it. The password pair is checked separately on a hand-made state.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { SettingModel } from '../../model/account';
import {
  applySettings,
  initialSettings,
  passwordRefusal,
  saveArguments,
  withNumbers,
  withRelays,
  type SettingsState,
} from './settingsForm';

/**
 * Two entries in each list let a test tell a chosen entry from the default first one.
 */
const numbers = [
  { Number: '3000123', Guid: 'n1' },
  { Number: '3000456', Guid: 'n2' },
];
const relays = [
  { Guid: 'r1', Url: 'https://relay-one.example' },
  { Guid: 'r2', Url: 'https://relay-two.example' },
];

/** The three loads in order, the settings as the service writes them. */
function loaded(settingsJson: string, nums = numbers, rels = relays): SettingsState {
  // lossless-json keeps a number's digits as written instead of turning it into a JavaScript
  // number, so the cases see values as they would arrive from the service.
  const model = SettingModel.read(parse(settingsJson));
  return applySettings(
    withRelays(withNumbers(initialSettings(), nums), rels),
    model.SettingLists ?? [],
    nums,
    rels,
  );
}

/**
 * Covers each key the form reads, plus key "4", which must leave no trace. The number and SMS
 * relay point at second entries, so a result stuck on the first-entry default would fail.
 */
const everyKey = `{"SettingLists":[
  {"Key":"1","Value":"500"},{"Key":"2","Value":"7"},{"Key":"3","Value":"09121112222"},
  {"Key":"5","Value":"n2"},{"Key":"7","Value":"1.2.3.4"},{"Key":"8","Value":"r2"},
  {"Key":"9","Value":"r1"},{"Key":"10","Value":"2"},{"Key":"11","Value":"True"},
  {"Key":"4","Value":"ignored"}],"IsSuccessful":true}`;

describe('loading the settings', () => {
  it('maps each key to its field, crossed as the table gives it', () => {
    // Keys do not follow the field order: "1" is the credit, "2" the expiry and "3" the receivers.
    // Likewise "8" is the SMS relay and "9" the delivery relay.
    const s = loaded(everyKey);
    expect([s.receivers, s.credit, s.expire, s.ip, s.password, s.confirmPassword]).toEqual([
      '09121112222',
      '500',
      '7',
      '1.2.3.4',
      '',
      '',
    ]);
    expect([s.number, s.smsRelay, s.deliveryRelay, s.loginType, s.notification]).toEqual([
      { label: '3000456', value: 'n2' },
      { label: 'https://relay-two.example', value: 'r2' },
      { label: 'https://relay-one.example', value: 'r1' },
      { label: 'ورود دو مرحله ای', value: '2' },
      { label: 'فعال', value: 'true' },
    ]);
    // Arguments are positional, so this list fixes their order. Choices send their value, not
    // their label, and the notification's 'true' text becomes a real boolean in last place.
    expect(saveArguments(s)).toEqual([
      '09121112222',
      '500',
      '7',
      'n2',
      'r2',
      'r1',
      '2',
      '',
      '',
      '1.2.3.4',
      true,
    ]);
  });

  it('without settings takes the first number and the first relay, fields empty, notification false', () => {
    const s = loaded('{"SettingLists":[]}');
    // The defaults carry a value but an empty label, and only the number and SMS relay get one.
    // The delivery relay and login type stay undefined and are sent that way.
    expect([s.number, s.smsRelay, s.deliveryRelay, s.loginType]).toEqual([
      { label: '', value: 'n1' },
      { label: '', value: 'r1' },
      { label: '', value: undefined },
      { label: '', value: undefined },
    ]);
    expect(saveArguments(s)).toEqual(['', '', '', 'n1', 'r1', undefined, undefined, '', '', '', false]);
  });

  // Only the word true counts, in either letter case or as a JSON boolean. Everything else,
  // including the number 1 and null, reads as off.
  it.each([
    ['"true"', 'فعال', true],
    ['"TRUE"', 'فعال', true],
    ['true', 'فعال', true],
    ['"false"', 'غیرفعال', false],
    ['"yes"', 'غیرفعال', false],
    ['1', 'غیرفعال', false],
    ['null', 'غیرفعال', false],
  ])('key "11" with %s shows %j and saves %s', (value, label, saved) => {
    const s = loaded(`{"SettingLists":[{"Key":"11","Value":${value}}]}`);
    expect(s.notification.label).toBe(label);
    // Index 10 is the last save argument, the notification flag.
    expect(saveArguments(s)[10]).toBe(saved);
  });

  // A numeric text is normalised before matching, so "02" finds the entry for 2 and is saved as
  // '2'. "3" and "x" match no entry: the label stays empty and the value is kept.
  it.each([
    ['"0"', 'انتخاب نشده', '0'],
    ['"1"', 'نام کاربری و کلمه عبور', '1'],
    ['"02"', 'ورود دو مرحله ای', '2'],
    ['"3"', '', '3'],
    ['"x"', '', 'x'],
  ])('key "10" with %s shows %j and saves %j', (value, label, saved) => {
    const s = loaded(`{"SettingLists":[{"Key":"10","Value":${value}}]}`);
    expect(s.loginType).toEqual({ label, value: saved });
  });

  it('keeps a value that matches no entry and sends it back unchanged, the other keys still applied', () => {
    // The unmatched keys come first, so the later ones also prove that a failed match does not
    // stop the loop over the settings.
    const s = loaded(
      '{"SettingLists":[{"Key":"5","Value":"gone"},{"Key":"8","Value":"old-relay"},{"Key":"9","Value":"r2"},{"Key":"10","Value":"7"},{"Key":"1","Value":"90"}]}',
    );
    expect(s.number).toEqual({ label: '', value: 'gone' });
    expect(s.smsRelay).toEqual({ label: '', value: 'old-relay' });
    expect(s.deliveryRelay).toEqual({ label: 'https://relay-two.example', value: 'r2' });
    expect(saveArguments(s).slice(0, 7)).toEqual(['', '90', '', 'gone', 'old-relay', 'r2', '7']);
  });

  it('with empty lists keeps "-" as the number and applies the settings', () => {
    // With no numbers there is no first entry to take, so the initial '-' survives. Key "8" still
    // stores 'r1', with an empty label because no relay can supply its address.
    const s = loaded('{"SettingLists":[{"Key":"8","Value":"r1"},{"Key":"3","Value":"x"}]}', [], []);
    expect(s.number).toEqual({ label: '', value: '-' });
    expect(s.smsRelay).toEqual({ label: '', value: 'r1' });
    expect(s.receivers).toBe('x');
  });

  it('writes a numeric value of a text field as received', () => {
    // The bare number 500 must end up as the text '500', and null as an empty field rather than
    // the word "null".
    const s = loaded('{"SettingLists":[{"Key":"1","Value":500},{"Key":"2","Value":null}]}');
    expect([s.credit, s.expire]).toEqual(['500', '']);
  });
});

describe('the web-service password pair', () => {
  // An empty password is accepted whatever the confirmation holds, as the 'typed' row shows. Once
  // a password is given, the two must match exactly, including letter case.
  it.each([
    ['', '', undefined],
    ['', 'typed', undefined],
    ['secret', 'secret', undefined],
    ['secret', '', 'کلمه عبور یکسان نیستند'],
    ['secret', 'Secret', 'کلمه عبور یکسان نیستند'],
  ])('%j and %j: %s', (password, confirmPassword, refusal) => {
    expect(passwordRefusal({ ...initialSettings(), password, confirmPassword })).toBe(refusal);
  });
});
