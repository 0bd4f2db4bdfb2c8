import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownBar, startAt } from './signinHarness';

afterEach(cleanup);

const session = { phone: '989121234567', token: 'push-token-1' };

async function openVerify(opts: Parameters<typeof startAt>[1] = {}) {
  const started = startAt('/verify', { session, ...opts });
  await screen.findByText('989121234567');
  return started;
}

const codeBoxes = () => within(screen.getByRole('group', { name: 'کد فعالسازی' })).getAllByRole('textbox');

describe('Verify in code mode', () => {
  it('shows the title, the stored number, six empty boxes and 2:00', async () => {
    await openVerify();
    expect(screen.getByRole('heading', { name: 'فعالسازی حساب' })).toBeInTheDocument();
    expect(screen.getByText(/^کد فعالسازی برای شما ارسال گردید/)).toHaveTextContent(
      'کد فعالسازی برای شما ارسال گردید 989121234567',
    );
    expect(codeBoxes()).toHaveLength(6);
    expect(codeBoxes().map((b) => (b as HTMLInputElement).value)).toEqual(['', '', '', '', '', '']);
    expect(screen.getByRole('timer')).toHaveTextContent('2:00');
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['no digit', ''],
    ['five digits', '12345'],
  ])('refuses "ورود" with %s', async (_, digits) => {
    const { user } = await openVerify();
    if (digits) {
      await user.click(codeBoxes()[0]!);
      await user.keyboard(digits);
    }
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await shownBar()).toEqual({ text: 'کد فعالسازی را وارد کنید', kind: 'error' });
  });

  it('refuses a new code while the countdown runs', async () => {
    const { user } = await openVerify();
    await user.click(screen.getByRole('button', { name: /ارسال مجدد/ }));
    expect(await shownBar()).toEqual({ text: 'اعتبار کدفعاسازی قبلی منقضی نشده است', kind: 'error' });
    expect(screen.getByRole('timer')).toHaveTextContent('2:00');
  });

  it('moves from box to box as digits are typed and back with backspace', async () => {
    const { user } = await openVerify();
    await user.click(codeBoxes()[0]!);
    await user.keyboard('12');
    expect(codeBoxes()[2]).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(codeBoxes()[1]).toHaveFocus();
    expect(codeBoxes().map((b) => (b as HTMLInputElement).value).join('')).toBe('1');
  });

  it.each([
    ['typing the sixth digit', async (user: Started['user']) => {
      await user.click(codeBoxes()[0]!);
      await user.keyboard('123456');
    }],
    ['pasting six digits', async (user: Started['user']) => {
      await user.click(codeBoxes()[0]!);
      await user.paste('123456');
    }],
    ['pasting Persian digits', async (user: Started['user']) => {
      await user.click(codeBoxes()[0]!);
      await user.paste('۱۲۳۴۵۶');
    }],
  ])('checks the code on %s, without "ورود"', async (_, enter) => {
    // The service is unreachable here, so the check ends in the transport failure.
    const { user } = await openVerify({ serviceBaseUrl: 'http://127.0.0.1:9' });
    await enter(user);
    expect(await shownBar()).toEqual({ text: 'Exception: No Internet connection', kind: 'error' });
    expect(codeBoxes().map((b) => (b as HTMLInputElement).value).join('')).toBe('123456');
    expect(document.querySelector('[data-funky-overlay]')).toBeNull();
  });
});

describe('Verify back action', () => {
  it.each([
    ['the arrow', async ({ user }: Started) => user.click(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the system back', async ({ platform }: Started) => platform.emitBack()],
  ])('%s clears the whole session and opens the login form', async (_, goBack) => {
    const started = await openVerify({ session: { ...session, userName: 'demo', pass: 'demo1234', auth: 'true' } });
    await goBack(started);
    expect(await screen.findByText('به ولون خوش آمدید')).toBeInTheDocument();
    expect([...started.platform.prefsData.keys()]).toEqual([]);
    expect([...started.platform.secretsData.keys()]).toEqual([]);
  });
});

type Started = ReturnType<typeof startAt>;
