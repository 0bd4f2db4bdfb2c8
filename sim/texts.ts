// The panel's own wording and codes, shared by the seed and the operations.
export const ROOT_GUID = '00000000-0000-0000-0000-000000000000';

export const sendStatus: Record<number, string> = {
  1: 'در صف ارسال',
  2: 'ارسال شده',
  3: 'رد شده',
  4: 'لغو شده',
  5: 'ارسال ناموفق',
  6: 'در حال ارسال',
  8: 'در انتظار تایید',
  10: 'ویرایش شده',
};
export const QUEUED = 1,
  SENT = 2,
  REJECTED = 3,
  CANCELLED = 4,
  FAILED = 5,
  SENDING = 6,
  AWAITING = 8,
  EDITED = 10;

/** Why a send failed; 1 and 2 are worth another try (and an edit), 3 is not. */
export const FAILED_OPERATOR = 1,
  FAILED_CREDIT = 2,
  FAILED_FILTERED = 3;

export const sendType: Record<number, string> = {
  1: 'تکی',
  2: 'گروهی',
  3: 'تولد',
  4: 'سررسید',
  7: 'وب سرویس',
};
export const SINGLE = 1,
  GROUP = 2,
  BIRTHDAY = 3,
  DATE_FIELD = 4,
  WEB_SERVICE = 7;

export const delivery = {
  delivered: 'رسیده به گوشی',
  failed: 'نرسیده به گوشی',
  operator: 'رسیده به مخابرات',
  queued: 'در صف ارسال',
};

export const fieldTypes = [
  { type: '1', title: 'متنی' },
  { type: '2', title: 'عددی' },
  { type: '3', title: 'تاریخ' },
];

export const documentTypes = [
  { guid: '1', name: 'کارت ملی' },
  { guid: '2', name: 'شناسنامه' },
  { guid: '3', name: 'جواز کسب' },
];

/** Parts of a message: 70 characters a part, as the client counts them. */
export const partsOf = (text: string): number => Math.floor(text.length / 70) + 1;

/** The birth date the panel gives for a contact without one. */
export const NO_DATE = '0001-01-01T00:00:00';
