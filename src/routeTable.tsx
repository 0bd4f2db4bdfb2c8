// The table of named screens: the one source of route names and of each screen's arguments.
// A screen's code loads when its route is first opened.
import { lazyScreen } from './app/lazyScreen';
import type { RouteMap } from './app/routeTypes';

/**
 * Each entry pairs a path with a deferred import and the name of the export to show from that
 * module, so renaming a screen's component means changing its string here too. The import sits
 * inside an arrow function because a bare import() would start loading as soon as this table is
 * evaluated. The paths are also the keys other code navigates by: the credit sheet pushes
 * '/payFactor' with a count, and the log-out sheet resets to '/'.
 */
export const routes = {
  '/': lazyScreen(() => import('./view/account/Login'), 'Login'),
  '/home': lazyScreen(() => import('./view/account/Home'), 'Home'),
  '/drawer': lazyScreen(() => import('./view/account/DrawerMenu'), 'DrawerMenu'),
  '/verify': lazyScreen(() => import('./view/account/Verify'), 'Verify'),
  '/register': lazyScreen(() => import('./view/account/Register'), 'Register'),
  '/profile': lazyScreen(() => import('./view/account/Profile'), 'Profile'),
  '/sendMsg': lazyScreen(() => import('./view/messaging/SendMsg'), 'SendMsg'),
  '/transactions': lazyScreen(() => import('./view/billing/Transactions'), 'Transactions'),
  '/outbox': lazyScreen(() => import('./view/messaging/OutBox'), 'OutBox'),
  '/inbox': lazyScreen(() => import('./view/messaging/Inbox'), 'Inbox'),
  '/queue': lazyScreen(() => import('./view/messaging/Queue'), 'Queue'),
  '/phoneBook': lazyScreen(() => import('./view/phoneBook/PhoneBook'), 'PhoneBook'),
  '/arrivedBirth': lazyScreen(() => import('./view/messaging/ArrivedBirth'), 'ArrivedBirth'),
  '/arrivedDate': lazyScreen(() => import('./view/messaging/ArrivedDate'), 'ArrivedDate'),
  '/confirmProfile': lazyScreen(() => import('./view/account/ConfirmProfile'), 'ConfirmProfile'),
  // Opened by another screen, with arguments.
  '/recipients': lazyScreen(() => import('./view/messaging/Recipients'), 'Recipients'),
  '/phoneBookContact': lazyScreen(() => import('./view/phoneBook/PhoneBookContact'), 'PhoneBookContact'),
  '/addContact': lazyScreen(() => import('./view/phoneBook/AddContact'), 'AddContact'),
  '/importContacts': lazyScreen(() => import('./view/phoneBook/ImportContacts'), 'ImportContacts'),
  '/addGroup': lazyScreen(() => import('./view/phoneBook/AddGroup'), 'AddGroup'),
  '/dataFields': lazyScreen(() => import('./view/phoneBook/DataFields'), 'DataFields'),
  '/addDataField': lazyScreen(() => import('./view/phoneBook/AddDataField'), 'AddDataField'),
  '/payFactor': lazyScreen(() => import('./view/billing/PayFactor'), 'PayFactor'),
  '/settings': lazyScreen(() => import('./view/account/Settings'), 'Settings'),
  '/deviceSettings': lazyScreen(() => import('./view/device/DeviceSettings'), 'DeviceSettings'),
  '/documents': lazyScreen(() => import('./view/account/Documents'), 'Documents'),
};

// Checked apart from the declaration, so that each screen's own props stay its arguments.
routes satisfies RouteMap;

/**
 * Merges the table's type into an interface that the routing types own. They can then know the
 * routes without importing this module, which already imports RouteMap from them. It exists for
 * the type checker alone and adds nothing at run time.
 */
declare module './app/routeTypes' {
  interface RouteRegister {
    /**
     * Taken from the object itself, so an added or removed route changes the registered type
     * without a second list to maintain.
     */
    routes: typeof routes;
  }
}
