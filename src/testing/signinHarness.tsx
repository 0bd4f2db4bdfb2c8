// Screen-test set-up for the sign-in screens: the dashboard a stand-in that only says the user
// landed there.
import { landed, type AppSetup } from './app';

/** `startAt(route, { ...signInSetup, session, serviceBaseUrl })`; without a service, requests go nowhere. */
export const signInSetup = { standIns: { '/home': landed('dashboard') } } satisfies AppSetup;
