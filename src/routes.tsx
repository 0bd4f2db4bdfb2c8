// The table of named screens: the one source of route names and of each screen's arguments.
// A screen's code loads when its route is first opened.
import { lazyScreen } from './app/lazyScreen';
import { notBuilt, type RouteMap } from './app/routes';
import type {
  AddContactArgs,
  AddGroupArgs,
  GroupFieldsArgs,
  PhoneBookContactArgs,
  RecipientsArgs,
  SendMsgArgs,
} from './routeArgs';

export const routes = {
  '/': lazyScreen(() => import('./view/account/Login'), 'Login'),
  '/home': lazyScreen(() => import('./view/account/Home'), 'Home'),
  '/drawer': lazyScreen(() => import('./view/account/DrawerMenu'), 'DrawerMenu'),
  '/verify': lazyScreen(() => import('./view/account/Verify'), 'Verify'),
  '/register': lazyScreen(() => import('./view/account/Register'), 'Register'),
  '/profile': lazyScreen(() => import('./view/billing/Profile'), 'Profile'),
  // Reserved: the screens of the next issues fill these in.
  '/sendMsg': notBuilt<SendMsgArgs>(),
  '/transactions': lazyScreen(() => import('./view/billing/Transactions'), 'Transactions'),
  '/outbox': notBuilt(),
  '/inbox': notBuilt(),
  '/queue': notBuilt(),
  '/phoneBook': notBuilt(),
  '/arrivedBirth': notBuilt(),
  '/arrivedDate': notBuilt(),
  '/confirmProfile': lazyScreen(() => import('./view/billing/ConfirmProfile'), 'ConfirmProfile'),
  // Opened by another screen, with arguments.
  '/recipients': notBuilt<RecipientsArgs>(),
  '/phoneBookContact': notBuilt<PhoneBookContactArgs>(),
  '/addContact': notBuilt<AddContactArgs>(),
  '/addGroup': notBuilt<AddGroupArgs>(),
  '/dataFields': notBuilt<GroupFieldsArgs>(),
  '/addDataField': notBuilt<GroupFieldsArgs>(),
  '/payFactor': lazyScreen(() => import('./view/billing/PayFactor'), 'PayFactor'),
  '/settings': lazyScreen(() => import('./view/account/Settings'), 'Settings'),
  '/documents': lazyScreen(() => import('./view/billing/Documents'), 'Documents'),
};

// Checked apart from the declaration, so that each screen's own props stay its arguments.
routes satisfies RouteMap;

declare module './app/routes' {
  interface RouteRegister {
    routes: typeof routes;
  }
}
