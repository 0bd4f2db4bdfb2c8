// The screen-test kit: the app's own route table over the in-memory platform, the demo user's
// session, and what a test reads off the screen. A test replaces a named route by a stand-in
// only to see where the user lands; it never adds routes of its own.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { NavigatorHost, useNavigator, type Navigator, type PlainRoute, type Route } from '../app/navigator';
import type { RouteArgs, RouteEntry, RouteMap } from '../app/routeTypes';
import { Screen } from '../app/screen';
import { configure } from '../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { appData, resetAppData } from '../provider/appData';
import { routes } from '../routeTable';

// Every built screen's code is here before the first test renders: no progress flash to wait out.
await Promise.all(
  (Object.values(routes) as RouteEntry<never>[]).map((entry) => entry.preload?.() ?? Promise.resolve()),
);

export const PUSH_TOKEN = 'push-token-1';
export const SUPPORT_PHONE = '021-91001234';
/** The simulator's seeded demo user, as sign-in stores it. */
export const demoSession = { phone: '989121234567', userName: 'demo', pass: 'demo1234', token: PUSH_TOKEN };

export type StandIns = { [K in Route]?: RouteEntry<RouteArgs<K>> };

/** A stand-in screen that only says where the user landed: a main landmark named `name`. */
export function Landed({ name }: { name: string }): ReactElement {
  return (
    <Screen label={name}>
      <p>{name}</p>
    </Screen>
  );
}

/** A stand-in route whose screen is `Landed` named after the route (or `name`). */
export function landed(name: string): RouteEntry<unknown> {
  return () => <Landed name={name} />;
}

export interface AppSetup {
  /** Stored before the first render: "pass" goes to the protected store, the rest to preferences. */
  session?: Record<string, string>;
  /** Where the service answers; without one, requests go nowhere (checks that stop before any call). */
  serviceBaseUrl?: string;
  /** The device's push token; null for a device without one. Default `PUSH_TOKEN`. */
  pushToken?: string | null;
  supportPhone?: string;
  requestTimeoutMs?: number;
  standIns?: StandIns;
  /** Sets the device up further before the first render (its fingerprint reader, its stores). */
  device?: (platform: MemoryPlatform) => void;
}

export interface RenderedApp {
  platform: MemoryPlatform;
  user: ReturnType<typeof userEvent.setup>;
}

function prepare(setup: AppSetup): { platform: MemoryPlatform; table: typeof routes } {
  const pushToken = setup.pushToken === undefined ? PUSH_TOKEN : setup.pushToken;
  const platform = memoryPlatform(pushToken === null ? {} : { pushToken });
  for (const [k, v] of Object.entries(setup.session ?? {})) {
    if (k === 'pass') platform.secretsData.set(k, v);
    else platform.prefsData.set(k, v);
  }
  setup.device?.(platform);
  setPlatform(platform);
  resetAppData();
  if (pushToken !== null) appData.pushToken = pushToken; // as start-up leaves it
  configure({
    serviceBaseUrl: setup.serviceBaseUrl ?? 'http://127.0.0.1:9',
    supportPhone: setup.supportPhone ?? '021-00000000',
    requestTimeoutMs: setup.requestTimeoutMs ?? 5000,
  });
  return { platform, table: { ...routes, ...setup.standIns } as typeof routes };
}

/** Renders the app at `initial` (default "/"), as start-up does, over `setup`. */
export function startAt(initial: PlainRoute = '/', setup: AppSetup = {}): RenderedApp {
  const { platform, table } = prepare(setup);
  const user = userEvent.setup();
  render(<NavigatorHost routes={table} initial={initial} />);
  return { platform, user };
}

/**
 * What a test opens sits over this screen (a main landmark named "opener"), as over the screen
 * that opened it; `grab` hands the test its navigator.
 */
export function OpenerScreen({ grab }: { grab: (nav: Navigator) => void }): ReactElement {
  grab(useNavigator());
  return (
    <Screen label="opener">
      <p>opener</p>
    </Screen>
  );
}

/** The set-up of a screen test; `args` is required when the screen needs arguments. */
export type ScreenSetup<K extends Route> =
  object extends RouteArgs<K>
    ? [setup?: AppSetup & { args?: RouteArgs<K> }]
    : [setup: AppSetup & { args: RouteArgs<K> }];

export interface RenderedScreen extends RenderedApp {
  /** What the screen hands back when it closes (undefined when closed without a result). */
  result: Promise<unknown>;
}

/**
 * Opens `route` with `args` over an opener screen (a main landmark named "opener"), as another
 * screen would: `result` is what the screen closes with.
 */
export function renderScreen<K extends Route>(route: K, ...given: ScreenSetup<K>): RenderedScreen {
  const setup: AppSetup & { args?: unknown } = given[0] ?? {};
  const { platform, table } = prepare(setup);
  const user = userEvent.setup();
  let nav: Navigator | undefined;
  render(
    <NavigatorHost
      routes={table}
      initial={
        <OpenerScreen
          grab={(n) => {
            nav = n;
          }}
        />
      }
    />,
  );
  let result!: Promise<unknown>;
  act(() => {
    if (!nav) throw new Error('the opener did not render');
    // The arguments were typed by the caller; the loose navigator takes them as they are.
    result = (nav as unknown as Navigator<RouteMap>).push(route, setup.args);
  });
  return { platform, user, result };
}

/** Shows `sheet` over an opener screen of the app's route table, as the side menu shows its sheets. */
export function showSheet(sheet: ReactElement, setup: AppSetup = {}): RenderedApp & { nav: () => Navigator } {
  let nav: Navigator | undefined;
  const grab = (n: Navigator) => {
    nav = n;
  };
  const rendered = startAt('/', { ...setup, standIns: { ...setup.standIns, '/': () => <OpenerScreen grab={grab} /> } });
  const current = () => {
    if (!nav) throw new Error('the opener did not render');
    return nav;
  };
  act(() => {
    void current().push(sheet, { overlay: true });
  });
  return { ...rendered, nav: current };
}

/** The screen on top of the navigator (the others are hidden). */
export function topScreen(): HTMLElement {
  return screen.getByRole('main');
}

/** The message bar shown now (waits for one): its exact text and kind. */
export async function shownBar(): Promise<{ text: string; kind: string | null }> {
  const bar = await screen.findByText((_, el) => el?.hasAttribute('data-bar') === true);
  return { text: bar.textContent, kind: bar.getAttribute('data-bar') };
}

export function barNow(): Element | null {
  return document.querySelector('[data-bar]');
}

export function overlaysNow(): number {
  return screen
    .queryAllByRole('progressbar', { hidden: true })
    .filter((e) => e.closest('[data-funky-overlay]')).length;
}

/** Sheets and dialogs load their code on first use; the first load in a test run can be slow. */
export const lazyLoad = { timeout: 5000 };
