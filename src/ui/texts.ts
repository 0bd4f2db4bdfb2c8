// Texts of the shared widgets.

/** Above the failure's own text, in a list area whose load failed. */
export const LOAD_FAILED = 'دریافت اطلاعات انجام نشد';

/** The button that asks again for what failed. */
export const TRY_AGAIN = 'تلاش دوباره';

/** The banner under the header while there is no network. */
export const OFFLINE = 'اتصال اینترنت برقرار نیست';
