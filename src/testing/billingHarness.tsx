// Screen-test set-up for the billing, identity and settings screens: the screen opened by its
// route over an opener screen, for the signed-in demo user, bank page and images on a web panel.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useNavigator, type Navigator, type Route } from '../app/navigator';
import type { RouteArgs } from '../app/routeTypes';
import { Screen } from '../app/screen';
import { configure } from '../config';
import {
  renderApp,
  renderScreen,
  type AppSetup,
  type RenderedApp,
  type RenderedScreen,
  type ScreenSetup,
} from './app';
import { demoSession, PUSH_TOKEN } from './dashboardHarness';

export const WEB_PANEL = 'https://panel.example/web';

export function openScreen<K extends Route>(
  route: K,
  serviceBaseUrl: string,
  opts: { args?: RouteArgs<K>; session?: Record<string, string> } = {},
): RenderedScreen {
  configure({ webPanelUrl: WEB_PANEL });
  const setup = {
    serviceBaseUrl,
    session: opts.session ?? demoSession,
    pushToken: PUSH_TOKEN,
    ...(opts.args === undefined ? {} : { args: opts.args }),
  };
  // The caller's arguments were typed by the route; the setup is the one renderScreen takes.
  return renderScreen(route, ...([setup] as ScreenSetup<K>));
}

/** Shows `sheet` over an opener screen of the app's route table, as the side menu shows its sheets. */
export function showSheet(sheet: ReactElement, setup: AppSetup = {}): RenderedApp & { nav: () => Navigator } {
  let nav: Navigator | undefined;
  function Opener(): ReactElement {
    nav = useNavigator();
    return (
      <Screen label="opener">
        <p>opener</p>
      </Screen>
    );
  }
  const rendered = renderApp('/', { ...setup, standIns: { ...setup.standIns, '/': () => <Opener /> } });
  const current = () => {
    if (!nav) throw new Error('the opener did not render');
    return nav;
  };
  act(() => {
    void current().push(sheet, { overlay: true });
  });
  return { ...rendered, nav: current };
}
