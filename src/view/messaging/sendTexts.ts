// The texts of the sending screens, each written once.

export const TITLE_SEND = 'ارسال پیام';
export const TITLE_EDIT = 'ویرایش پیام';
export const TITLE_BIRTH = 'سررسید تولد';
export const TITLE_DATE = 'سررسید چک';

export const MODE_SINGLE = 'تکی';
export const MODE_GROUP = 'گروهی';

export const HINT_SENDER = 'فرستنده';
export const HINT_RECEIVER = 'گیرنده';
export const HINT_GROUP = 'دفترچه تلفن';
export const HINT_MESSAGE = 'پیام';
export const HINT_FROM = 'از';
export const HINT_TO = 'تا';
export const HINT_SEND_TIME = 'زمان ارسال';
export const HINT_DATE_FIELD = 'فیلد تاریخ';
export const REMOVE = 'حذف';

export const NO_SENDER = 'شماره فرستنده را انتخاب کنید';
export const NO_RECEIVER = 'شماره گیرنده را وارد کنید';
export const NO_MESSAGE = 'متن پیام را وارد کنید';
export const NO_FROM = 'ایندکس از را وارد کنید';
export const NO_TO = 'ایندکس تا را وارد کنید';
export const NO_SEND_TIME = 'زمان ارسال را وارد کنید';
export const NO_DATE_FIELD = 'فیلد تاریخ را انتخاب کنید';
export const BAD_NUMBER = 'شماره معتبر نیست';
/** The group's number count did not come: its failure's text follows. */
export const GROUP_TOTAL_FAILED = 'تعداد شماره‌های گروه دریافت نشد';
export const TO_ABOVE_TOTAL_START = 'تا اندیس باید کوچکتر مساوی ';
export const TO_ABOVE_TOTAL_END = ' باشد';

export const SENT = 'ارسال شد';
export const EDITED = 'ویرایش شد';
/** The panel's own wording, kept as it is. */
export const TRY_AGAIN = 'دوباره تلاش کیند';

// Ours, beyond the panel's: drafts, unknown outcomes, pasted lists, templates and the cost.

export const DRAFT_RESTORED = 'پیش‌نویس بازیابی شد';
export const DISCARD_DRAFT = 'حذف پیش‌نویس';

export const MAYBE_SENT_QUESTION = 'این پیام ممکن است ارسال شده باشد. دوباره ارسال شود؟';
export const MAYBE_SENT_NOTE =
  'نتیجه ارسال قبلی معلوم نیست؛ پیش از ارسال دوباره، صف یا صندوق ارسال را ببینید';
export const OPEN_QUEUE = 'صف ارسال';
export const OPEN_OUTBOX = 'صندوق ارسال';

export const ALREADY_LISTED = 'این شماره قبلا اضافه شده است';
/** One bar for a pasted list: how many went in, were there already, were not numbers. */
export function listAdded(added: number, already: number, invalid: readonly string[]): string {
  const parts = [`${added} شماره اضافه شد`];
  if (already > 0) parts.push(`${already} شماره تکراری بود`);
  if (invalid.length > 0) {
    const shown = invalid.slice(0, 3).join('، ');
    parts.push(`${invalid.length} شماره معتبر نبود (${shown}${invalid.length > 3 ? '، …' : ''})`);
  }
  return parts.join('، ');
}
export const SHOW_MORE_RECEIVERS = (hidden: number) => `+${hidden}`;
export const SHOW_MORE_RECEIVERS_LABEL = (hidden: number) => `نمایش ${hidden} گیرنده دیگر`;

export const TEMPLATES = 'الگوها';
export const SAVE_TEMPLATE = 'ذخیره به عنوان الگو';
export const INSERT_TEMPLATE = 'درج الگو';
export const TEMPLATE_NAME = 'نام الگو';
export const TEMPLATE_SEARCH = 'جستجوی الگو';
export const SAVE = 'ذخیره';
export const RENAME = 'تغییر نام';
export const REMOVE_QUESTION = 'حذف شود؟';
export const NO_TEMPLATE_TEXT = 'متن پیام را وارد کنید';
export const NO_TEMPLATE_NAME = 'نام الگو را وارد کنید';
export const TEMPLATE_SAVED = 'الگو ذخیره شد';
export const TEMPLATES_FULL = 'تعداد الگوها به حداکثر رسیده است';
export const TEMPLATE_NOT_KEPT = 'الگو روی این دستگاه ذخیره نشد';
export const NO_TEMPLATES = '!بدون اطلاعات';

/** The cost line: receivers × parts = messages, or the parts alone when the panel counts. */
export function costText(receivers: number | undefined, parts: number): string {
  return receivers === undefined
    ? `${parts} بخش برای هر گیرنده`
    : `${receivers} گیرنده × ${parts} بخش = ${receivers * parts} پیامک`;
}
export const CREDIT_NOW = (credit: string) => `اعتبار: ${credit}`;
export const ABOVE_CREDIT = 'هزینه این ارسال از اعتبار شما بیشتر است';
// The recipients report's export.
export const RECIPIENTS_EXPORT = 'خروجی CSV';
export const RECIPIENTS_EXPORTING = 'در حال آماده کردن خروجی…';
export const RECIPIENTS_SAVED = 'فایل خروجی آماده شد';
export const RECIPIENTS_FILE = 'گیرندگان';
export const HEADER_STATUS = 'وضعیت';
export const HEADER_STATUS_TIME = 'زمان وضعیت';
