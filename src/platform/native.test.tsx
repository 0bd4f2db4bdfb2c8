/*
 * Checks launchUrl against a mocked App Launcher through three answers in turn: can open, cannot
 * open, and a rejected question. The mocks and the collected log lines carry over from one step to
 * the next, so the final counts cover all three launches.
 */
import { expect, it, vi } from 'vitest';
import { launchUrl } from './native';

// No device here: the plugin's two calls stand in for it.
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
// Vitest moves this call above the imports, so the factory can only use `launcher` because
// vi.hoisted creates it just as early.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

it('asks the App Launcher first, then opens; a refusal is only logged', async () => {
  const can = launcher.canOpenUrl.mockResolvedValue({ value: true });
  const open = launcher.openUrl.mockResolvedValue({ completed: true });
  const lines: string[] = [];
  await launchUrl('https://panel.example/gotobank.aspx?RefId=1', (l) => lines.push(l));
  expect(can).toHaveBeenCalledWith({ url: 'https://panel.example/gotobank.aspx?RefId=1' });
  expect(open).toHaveBeenCalledWith({ url: 'https://panel.example/gotobank.aspx?RefId=1' });

  can.mockResolvedValue({ value: false });
  await launchUrl('https://panel.example/gotobank.aspx?RefId=2', (l) => lines.push(l));
  can.mockRejectedValue(new Error('not implemented'));
  await launchUrl('https://panel.example/gotobank.aspx?RefId=3', (l) => lines.push(l));
  // Still the one call from RefId=1: neither the false answer nor the rejection led to an open.
  expect(open).toHaveBeenCalledTimes(1);
  expect(lines).toEqual([
    'Could not launch https://panel.example/gotobank.aspx?RefId=2',
    'Could not launch https://panel.example/gotobank.aspx?RefId=3',
  ]);
});
