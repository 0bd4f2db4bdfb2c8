// Texts of the account screens that say a load did not give what they show.

/** Where a figure shows until its answer arrives, and after its load failed: never a made-up 0. */
export const NO_FIGURE = '–';

/** A tile tapped while the account's details could not be read; the failure's text follows. */
export const ACCOUNT_NOT_READ = 'اطلاعات حساب دریافت نشد';

/** A tile tapped while the account's details are still on their way. */
export const ACCOUNT_READING = 'اطلاعات حساب در حال دریافت است';

/** The news line when the news could not be read; the failure's text follows. */
export const NEWS_NOT_READ = 'اخبار دریافت نشد';

/** The refresh button's loads failed: the figures shown are older; the failure's text follows. */
export const FIGURES_NOT_READ = 'بروزرسانی انجام نشد';
