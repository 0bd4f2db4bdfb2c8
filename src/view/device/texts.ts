// The texts of this phone's own settings and of the app lock.
import type { DigitSet, LockDelay, Look } from '../../util/deviceSettings';

export const TITLE = 'تنظیمات دستگاه';

export const LOOK_LABEL = 'ظاهر';
export const LOOK_CHOICES: readonly { value: Look; label: string }[] = [
  { value: 'system', label: 'مانند سیستم' },
  { value: 'light', label: 'روشن' },
  { value: 'dark', label: 'تیره' },
];

export const DIGITS_LABEL = 'ارقام';
export const DIGITS_CHOICES: readonly { value: DigitSet; label: string }[] = [
  { value: 'latin', label: 'لاتین 123' },
  { value: 'persian', label: 'فارسی ۱۲۳' },
];

/**
 * This label and LOCK_LABEL's neighbours serve the settings screen; the texts from LOCKED_TITLE
 * down are the ones LockScreen shows.
 */
export const LOCK_LABEL = 'قفل برنامه';
export const LOCK_OFF = 'قفل برنامه خاموش است';
export const LOCK_ON = 'قفل برنامه روشن است';
export const NEW_PIN = 'رمز قفل (4 تا 6 رقم)';
export const REPEAT_PIN = 'تکرار رمز قفل';
export const TURN_ON = 'روشن کردن قفل';
export const TURN_OFF = 'خاموش کردن قفل';
/**
 * LockForm shows this when pinOf gives undefined, before checkPin is called. PinField stops typing
 * at six digits, so a PIN typed there falls short rather than long.
 */
export const PIN_LENGTH = 'رمز قفل باید 4 تا 6 رقم باشد';
export const PIN_MISMATCH = 'تکرار رمز قفل با آن یکسان نیست';
export const LOCK_AFTER_LABEL = 'قفل پس از رفتن به پس زمینه';
/**
 * The values are minutes as strings, and the template type rejects one that is no LockDelay.
 * LockWatch multiplies the setting by 60,000: 5 gives 300,000 ms, and 0 locks as the app leaves
 * the front.
 */
export const LOCK_AFTER_CHOICES: readonly { value: `${LockDelay}`; label: string }[] = [
  { value: '0', label: 'بلافاصله' },
  { value: '1', label: '1 دقیقه' },
  { value: '5', label: '5 دقیقه' },
  { value: '15', label: '15 دقیقه' },
];
export const BIOMETRICS_LABEL = 'باز کردن با اثر انگشت یا چهره';
export const SAVED = 'ثبت شد';
export const NOT_SAVED = 'ذخیره نشد';

export const LOCKED_TITLE = 'برنامه قفل است';
export const PIN = 'رمز قفل';
export const UNLOCK = 'باز کردن';
export const UNLOCK_WITH_BIOMETRICS = 'باز کردن با اثر انگشت یا چهره';
export const BIOMETRICS_REASON = 'باز کردن قفل ولون';
/**
 * Same words as PIN, since a failed or cancelled check puts the focus in the PIN field.
 */
export const BIOMETRICS_CANCEL = 'رمز قفل';
export const WRONG_PIN = 'رمز قفل نادرست است';
/**
 * LockForm calls this for n above zero; at zero it shows SIGNED_OUT instead.
 */
export const attemptsLeft = (n: number) => `${WRONG_PIN}؛ ${n} بار دیگر`;
export const SIGNED_OUT = 'پنج بار رمز نادرست وارد شد؛ از حساب خارج شدید';
/**
 * For a checkPin that throws: no verdict was reached, so the typed PIN stays in the field.
 */
export const NOT_READ = 'رمز قفل خوانده نشد';
