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
export const TO_ABOVE_TOTAL_START = 'تا اندیس باید کوچکتر مساوی ';
export const TO_ABOVE_TOTAL_END = ' باشد';

export const SENT = 'ارسال شد';
export const EDITED = 'ویرایش شد';
/** The panel's own wording, kept as it is. */
export const TRY_AGAIN = 'دوباره تلاش کیند';

// The recipients report's export.
export const RECIPIENTS_EXPORT = 'خروجی CSV';
export const RECIPIENTS_EXPORTING = 'در حال آماده کردن خروجی…';
export const RECIPIENTS_SAVED = 'فایل خروجی آماده شد';
export const RECIPIENTS_FILE = 'گیرندگان';
export const HEADER_STATUS = 'وضعیت';
export const HEADER_STATUS_TIME = 'زمان وضعیت';
