// The panel settings form: its fields, how the loaded settings fill them (key by key), the
// password check and the document the save sends.
import type {
  LoginType,
  SettingLists,
  TrafficRelaysLists,
  UserPrivateNumbersContents,
} from '../../model/account';
import { textOf, type AnyValue } from '../../model/record';

export const loginTypes: readonly LoginType[] = [
  { value: '0', label: 'انتخاب نشده' },
  { value: '1', label: 'نام کاربری و کلمه عبور' },
  { value: '2', label: 'ورود دو مرحله ای' },
];

export const notificationChoices: readonly LoginType[] = [
  { value: 'true', label: 'فعال' },
  { value: 'false', label: 'غیرفعال' },
];

export type TextField = 'receivers' | 'credit' | 'expire' | 'password' | 'confirmPassword' | 'ip';
export type PickerField = 'number' | 'smsRelay' | 'deliveryRelay' | 'loginType' | 'notification';

/** Fields 1 to 6, top to bottom. */
export const textFields: readonly {
  name: TextField;
  placeholder: string;
  numeric: boolean;
  masked: boolean;
}[] = [
  { name: 'receivers', placeholder: 'ارسال پیامک هنگام ورود به پنل', numeric: false, masked: false },
  { name: 'credit', placeholder: 'ارسال پیامک هشدار در صورت موجودی کمتر از', numeric: true, masked: false },
  {
    name: 'expire',
    placeholder: 'ارسال پیامک هشدار چند روز قبل از انقضای پنل',
    numeric: true,
    masked: false,
  },
  { name: 'password', placeholder: 'کلمه عبور وب سرویس', numeric: false, masked: true },
  { name: 'confirmPassword', placeholder: 'تکرار کلمه عبور وب سرویس', numeric: false, masked: true },
  { name: 'ip', placeholder: 'آی پی های مجاز', numeric: false, masked: false },
];

/** Fields 7 to 11, top to bottom. */
export const pickerFields: readonly { name: PickerField; placeholder: string }[] = [
  { name: 'number', placeholder: 'شماره پیش فرض' },
  { name: 'smsRelay', placeholder: 'انتقال پیامک' },
  { name: 'deliveryRelay', placeholder: 'انتقال وضعیت' },
  { name: 'loginType', placeholder: 'نوع لاگین' },
  { name: 'notification', placeholder: 'ارسال نوتیفیکیشن' },
];

/** A picker field: the label it shows and the value the save sends (undefined: none chosen). */
export interface Choice {
  label: string;
  value: string | undefined;
}

export type SettingsState = Record<TextField, string> & Record<PickerField, Choice>;

const none: Choice = { label: '', value: undefined };

export function initialSettings(): SettingsState {
  return {
    receivers: '',
    credit: '',
    expire: '',
    password: '',
    confirmPassword: '',
    ip: '',
    number: { label: '', value: '-' },
    smsRelay: none,
    deliveryRelay: none,
    loginType: none,
    notification: none,
  };
}

/** The first private number is the default sender; its field stays empty until a setting names one. */
export function withNumbers(s: SettingsState, numbers: readonly UserPrivateNumbersContents[]): SettingsState {
  const first = numbers[0];
  return first ? { ...s, number: { label: s.number.label, value: first.Guid } } : s;
}

/** The first relay is the default SMS relay; its field stays empty until a setting names one. */
export function withRelays(s: SettingsState, relays: readonly TrafficRelaysLists[]): SettingsState {
  const first = relays[0];
  return first ? { ...s, smsRelay: { label: s.smsRelay.label, value: first.Guid } } : s;
}

function valueText(v: AnyValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : textOf(v);
}

/** An entry of the list by its "Guid"; a value the list lacks is kept as it is, to go back unchanged. */
function pick<T extends { Guid?: string }>(
  list: readonly T[],
  value: string | undefined,
  label: (entry: T) => string | undefined,
  current: Choice,
): Choice {
  if (value === undefined) return current;
  const found = list.find((e) => e.Guid === value);
  return found ? { label: label(found) ?? '', value } : { label: '', value };
}

/** A decimal index into the login types, read as an integer would be ("02" is 2); else undefined. */
function loginTypeAt(value: string): LoginType | undefined {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  return loginTypes[Number(t)];
}

/** The loaded settings applied in order, key by key; other keys are skipped. */
export function applySettings(
  state: SettingsState,
  settings: readonly SettingLists[],
  numbers: readonly UserPrivateNumbersContents[],
  relays: readonly TrafficRelaysLists[],
): SettingsState {
  let s = state;
  for (const { Key: key, Value: raw } of settings) {
    const value = valueText(raw);
    switch (key) {
      case '1':
        s = { ...s, credit: value ?? '' };
        break;
      case '2':
        s = { ...s, expire: value ?? '' };
        break;
      case '3':
        s = { ...s, receivers: value ?? '' };
        break;
      case '7':
        s = { ...s, ip: value ?? '' };
        break;
      case '5':
        s = { ...s, number: pick(numbers, value, (n) => n.Number, s.number) };
        break;
      case '8':
        s = { ...s, smsRelay: pick(relays, value, (r) => r.Url, s.smsRelay) };
        break;
      case '9':
        s = { ...s, deliveryRelay: pick(relays, value, (r) => r.Url, s.deliveryRelay) };
        break;
      case '10': {
        if (value === undefined) break;
        const entry = loginTypeAt(value);
        s = { ...s, loginType: entry ? { ...entry } : { label: '', value } };
        break;
      }
      case '11': {
        const on = textOf(raw).toLowerCase() === 'true';
        const entry = on ? notificationChoices[0] : notificationChoices[1];
        if (entry) s = { ...s, notification: { ...entry } };
        break;
      }
      default:
        break;
    }
  }
  return s;
}

export const PASSWORDS_DIFFER = 'کلمه عبور یکسان نیستند';
export const SAVED = 'ثبت شد';

/** Only a typed password must match its repetition. */
export function passwordRefusal(s: SettingsState): string | undefined {
  return s.password !== '' && s.password !== s.confirmPassword ? PASSWORDS_DIFFER : undefined;
}

export type SaveArguments = [
  receivers: string,
  credit: string,
  expire: string,
  numberGuid: string | undefined,
  trafficRelayGuid: string | undefined,
  deliveryRelayGuid: string | undefined,
  loginType: string | undefined,
  password: string,
  confirmPassword: string,
  ip: string,
  sendNotification: boolean,
];

/** The eleven values of the save, in the operation's order; no notification choice sends false. */
export function saveArguments(s: SettingsState): SaveArguments {
  return [
    s.receivers,
    s.credit,
    s.expire,
    s.number.value,
    s.smsRelay.value,
    s.deliveryRelay.value,
    s.loginType.value,
    s.password,
    s.confirmPassword,
    s.ip,
    (s.notification.value ?? '').toLowerCase() === 'true',
  ];
}
