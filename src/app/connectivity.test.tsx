/*
 * Checks the offline rules at two levels: a bare watcher fed by a simulated device and by the
 * request notes, then the React host with the note and the retry hook under it. Both levels look
 * at the same two results, whether the app counts as offline and how often a return was told.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noteAnswer, noteNoConnection } from '../network/reachability';
import { memoryPlatform } from '../platform';
import { OfflineNote } from '../ui/OfflineNote';
import { ConnectivityHost, useOnNetworkReturn } from './connectivity';
import { Connectivity } from './connectivityWatch';

afterEach(() => {
  cleanup();
  // What the last request said is the module's own state: each test starts reachable.
  noteAnswer();
});

describe('Connectivity', () => {
  function watch() {
    const device = memoryPlatform();
    const c = new Connectivity(device.network);
    c.start();
    const returns: number[] = [];
    c.onReturn(() => returns.push(1));
    return { device, c, returns };
  }

  it.each<[string, (w: ReturnType<typeof watch>) => void, boolean, number]>([
    ['the device says offline', (w) => w.device.setOnline(false), true, 0],
    [
      'the device says online again: back, and what failed is tried again',
      (w) => {
        w.device.setOnline(false);
        w.device.setOnline(true);
      },
      false,
      1,
    ],
    ['a request found no connection', () => noteNoConnection(), true, 0],
    [
      'then another got an answer: back, but nothing is asked again',
      () => {
        // Request notes reach the watcher through its reachability listener, which flips the
        // offline state but never runs the return handlers, so the count stays 0.
        noteNoConnection();
        noteAnswer();
      },
      false,
      0,
    ],
    [
      'a request found none, then the device reports its network: tried again',
      (w) => {
        noteNoConnection();
        // The device was already online here. Were this call reported, it and the last one would
        // both count as returns and give 2; the expected 1 leaves room for one.
        w.device.setOnline(true);
        w.device.setOnline(false);
        w.device.setOnline(true);
      },
      false,
      1,
    ],
  ])('%s', (_, happen, offline, returns) => {
    const w = watch();
    happen(w);
    expect(w.c.isOffline()).toBe(offline);
    expect(w.returns).toHaveLength(returns);
    // Ends the listening on the shared request state and makes the watcher ignore a first
    // isOnline() answer that arrives late.
    w.c.stop();
  });
});

describe('the offline note and the retry on return', () => {
  it('says "اتصال اینترنت برقرار نیست" while offline, and retries once the network is back', async () => {
    const device = memoryPlatform();
    let retries = 0;
    function Probe() {
      // With no EntryContext above it, the hook takes this component as on top and subscribes.
      useOnNetworkReturn(() => retries++);
      return <OfflineNote />;
    }
    render(
      <ConnectivityHost network={device.network}>
        <Probe />
      </ConnectivityHost>,
    );
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => device.setOnline(false));
    expect(screen.getByRole('status')).toHaveTextContent('اتصال اینترنت برقرار نیست');
    act(() => device.setOnline(true));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(''));
    expect(retries).toBe(1);
  });
});
