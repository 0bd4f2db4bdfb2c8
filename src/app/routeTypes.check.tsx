// Checked by the compiler (npm run typecheck), never run: a route is a name of the table, and
// its arguments are the screen's props. Each @ts-expect-error fails the typecheck if the line
// it marks stops being an error.
import type { Navigator } from './navigator';

export function routeTypeChecks(nav: Navigator): void {
  void nav.push('/home');
  void nav.push('/sendMsg');
  void nav.push('/sendMsg', { edit: { smsText: 'متن', guid: 'g', timeText: '1399/5/1 13:5' } });
  void nav.push('/recipients', { guid: 'g', kind: 'queue' });
  void nav.replace('/verify');
  void nav.resetTo('/home');
  // @ts-expect-error: a misspelt route name
  void nav.push('/sendMessage');
  // @ts-expect-error: a screen that needs arguments opened without them
  void nav.push('/recipients');
  // @ts-expect-error: an argument of the wrong kind
  void nav.push('/recipients', { guid: 'g', kind: 'inbox' });
  // @ts-expect-error: a named screen is not pushed as an element
  void nav.push(<p />);
  // @ts-expect-error: replace and resetTo take routes only
  void nav.resetTo(<p />);
  void nav.push(<p />, { overlay: true });
}
