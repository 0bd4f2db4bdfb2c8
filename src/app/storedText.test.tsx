/*
 * Mounts the hook in a real Screen over an in-memory platform and watches one paragraph go from
 * the placeholder to the stored text, or stay as it is while an error bar appears. The Screen is
 * needed because the hook takes showSnackBar from it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform';
import { Screen } from './screen';
import { useStoredText } from './storedText';

afterEach(cleanup);

function Shown(): string {
  // `??` replaces undefined but not the empty text, so "not read yet" and "read, but empty" stay
  // apart on the page.
  return useStoredText('phone') ?? 'not read yet';
}

function mount(): void {
  render(
    <Screen label="probe">
      <p>
        <Shown />
      </p>
    </Screen>,
  );
}

describe('useStoredText', () => {
  it('gives undefined until the stored value has been read, then the value', async () => {
    const platform = memoryPlatform();
    platform.prefsData.set('phone', '989121234567');
    setPlatform(platform);
    mount();
    // Checked before any await: the read ends in a later turn, so the first render still shows the
    // placeholder.
    expect(screen.getByText('not read yet')).toBeInTheDocument();
    expect(await screen.findByText('989121234567')).toBeInTheDocument();
  });

  it('gives the empty text for a value never stored', async () => {
    setPlatform(memoryPlatform());
    mount();
    // The placeholder fills the paragraph until the read ends, so finding it empty proves that the
    // value arrived.
    await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === '');
  });

  it('shows a failed read in an error bar and stays undefined', async () => {
    const platform = memoryPlatform();
    // Replaced before mounting, since the hook reads as soon as its effect runs.
    platform.prefs.get = () => Promise.reject(new Error('store locked'));
    setPlatform(platform);
    mount();
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Error: store locked');
    expect(bar).toHaveAttribute('data-bar', 'error');
    expect(screen.getByText('not read yet')).toBeInTheDocument();
  });
});
