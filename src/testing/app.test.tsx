import { cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../app/navigator';
import { Screen } from '../app/screen';
import type { PayFactorArgs } from '../routeArgs';
import { renderScreen, startAt } from './app';

// Unmounts the rendered tree, so the next test's queries cannot match its screens.
afterEach(cleanup);

/**
 * Doubling makes the result differ from the argument: 21 arrives, 42 goes back.
 */
function Invoice({ count }: PayFactorArgs): ReactElement {
  const nav = useNavigator();
  return (
    <Screen label="invoice">
      <button type="button" onClick={() => nav.pop(count * 2)}>
        {`pay ${count}`}
      </button>
    </Screen>
  );
}

describe('renderScreen', () => {
  it('opens the route with its arguments over an opener, and hands back what it closes with', async () => {
    const { user, result } = renderScreen('/payFactor', {
      args: { count: 21 },
      standIns: { '/payFactor': (args) => <Invoice {...args} /> },
    });
    await user.click(screen.getByRole('button', { name: 'pay 21' }));
    await expect(result).resolves.toBe(42);
    // Checked after the result resolves, since the opener is hidden while covered.
    expect(screen.getByRole('main', { name: 'opener' })).toBeVisible();
  });
});

describe('startAt', () => {
  it('starts as the app does: the login form when no session is stored', async () => {
    startAt();
    expect(await screen.findByText('به ولون خوش آمدید')).toBeVisible();
  });
});

// Checked by the compiler, never run: a screen that needs arguments is not opened without them.
export function argumentChecks(): void {
  // @ts-expect-error: '/payFactor' needs its count
  renderScreen('/payFactor');
  // @ts-expect-error: of the right kind
  renderScreen('/payFactor', { args: { count: '3' } });
  // Compiles without a setup because an empty object satisfies this route's arguments.
  renderScreen('/queue');
}
