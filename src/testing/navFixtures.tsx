// Small screens and a navigator handle for the shell's own tests.
import { useState, type ReactElement, type ReactNode } from 'react';
import { useNavigator, type Navigator } from '../app/navigator';
import type { RouteMap } from '../app/routeTypes';
import { Screen, useScreen, type ScreenServices } from '../app/screen';

export const handles: { nav?: Navigator<RouteMap>; screens: Map<string, ScreenServices> } = {
  screens: new Map(),
};

/** The navigator of the last render, over a table of the test's own (untyped) routes. */
export function nav(): Navigator<RouteMap> {
  if (!handles.nav) throw new Error('no navigator rendered');
  return handles.nav;
}

function Grab({ name }: { name: string }): null {
  handles.nav = useNavigator();
  handles.screens.set(name, useScreen());
  return null;
}

/** A screen with its own counter, to see that state survives being covered. */
export function CounterScreen({ name, children }: { name: string; children?: ReactNode }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <Screen label={name}>
      <Grab name={name} />
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} ${count}`}
      </button>
      {children}
    </Screen>
  );
}

/** A minimal sheet: no Screen of its own. */
export function Sheet({ name }: { name: string }): ReactElement {
  handles.nav = useNavigator();
  const screen = useScreen();
  return (
    <div role="dialog" aria-label={name}>
      <button type="button" onClick={() => screen.showSnackBar(`${name} says hi`, 'notice')}>
        {`${name} bar`}
      </button>
    </div>
  );
}

export const fixtureRoutes = {
  '/': () => <CounterScreen name="first" />,
  '/second': () => <CounterScreen name="second" />,
  '/third': () => <CounterScreen name="third" />,
};

/** Lets history traversals still queued by the last test land before the next one mounts. */
export async function settleHistory(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
