// The first paint as the build writes it into index.html (scripts/prerender.ts runs this in Node):
// the app's own components, rendered as a device without a session or a PIN first draws them.
import { StrictMode, type ReactElement } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { firstScreenScript, markSignedOutAtStart } from './app/firstPaint';
import { MyApp, routes } from './main';
import { readLockAtStart } from './view/device/AppLock';

async function markup(element: ReactElement, identifierPrefix?: string): Promise<string> {
  const { prelude } = await prerenderToNodeStream(element, {
    ...(identifierPrefix === undefined ? {} : { identifierPrefix }),
    onError: (e) => {
      throw e instanceof Error ? e : new Error(String(e));
    },
  });
  const parts: Buffer[] = [];
  for await (const part of prelude) parts.push(part as Buffer);
  return Buffer.concat(parts).toString('utf8');
}

export interface FirstPaint {
  /** The root's content: the login form, which the app hydrates. */
  login: string;
  /** The dashboard with no figure yet, shown while a stored session starts. */
  home: string;
  /** The head script that picks one of them (or neither), then starts the app. */
  chooser: string;
}

/** `entry`: the address of the app's entry script in the build. */
export async function renderFirstPaint(entry: string): Promise<FirstPaint> {
  // Start-up's own preparations, as main.tsx makes them before its first render.
  await Promise.all([routes['/'].preload(), routes['/home'].preload()]);
  markSignedOutAtStart(true);
  await readLockAtStart();
  const login = await markup(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await readLockAtStart();
  // Its own id prefix: both trees are in the page, and the shell is never hydrated.
  const home = await markup(<MyApp initial="/home" />, 'shell-');
  return { login, home, chooser: firstScreenScript(entry) };
}
