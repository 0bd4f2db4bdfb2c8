// Screen-test set-up for the billing, identity and settings screens: the screen opened by its
// route over an opener screen, for the signed-in demo user, bank page and images on a web panel.
import type { Route } from '../app/navigator';
import type { RouteArgs } from '../app/routeTypes';
import { configure } from '../config';
import { demoSession, PUSH_TOKEN, renderScreen, type RenderedScreen, type ScreenSetup } from './app';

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
