/*
 * Renders the shared widgets into a test DOM and works them as a user would, by typing, pasting,
 * clicking and pressing keys. Widgets are mostly found by role and accessible name, so a changed
 * name fails a test just as changed behaviour does. Where a test needs a value to change, a small
 * component holds it in state and hands it back, so the check covers the whole round from input to
 * render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButton } from './Buttons';
import { Checkbox, Chip, PickerField, SegmentedChoice } from './Controls';
import { MessageCard } from './MessageCard';
import { DateRangeButton, HeaderAction, ScreenHeader } from './ScreenHeader';
import { PasswordField } from './PasswordField';
import { TextField } from './TextField';

// Unmounts what the last test rendered. Several tests render a field or button of the same name,
// and a leftover one would make the single-match queries throw.
afterEach(cleanup);

/**
 * Holds the value for the field under test: what the field reports through onValueChange comes
 * back as its value, so the tests see the text after digit conversion and the limit. With phone
 * set, the field runs in its 'phone' mode instead of the plain numeric one.
 */
function NumberField({ maxLength, phone }: { maxLength: number; phone?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="تلفن"
      value={value}
      onValueChange={setValue}
      numeric={phone ? 'phone' : true}
      maxLength={maxLength}
    />
  );
}

describe('a number field', () => {
  // The last row types 13 digits against a limit of 12, so the final 9 is dropped.
  it.each([
    ['typed Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['typed Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['typed past its limit', '0912123456789', '091212345678'],
  ])('keeps %s as ASCII within its limit', async (_, typed, kept) => {
    render(<NumberField maxLength={12} />);
    const input = screen.getByRole('textbox', { name: 'تلفن' });
    await userEvent.type(input, typed);
    expect(input).toHaveValue(kept);
  });

  // The order matters here: ' 0912 123 4567 ' is 15 characters long, and cutting it to 12 before
  // removing the blanks would leave only 091212345.
  it.each([
    [' 0912 123 4567 ', '09121234567'],
    ['0912-123-4567', '09121234567'],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
  ])(
    'for one phone number, loses the blanks and dashes of a pasted %j before its limit cuts it',
    async (pasted, kept) => {
      render(<NumberField maxLength={12} phone />);
      const input = screen.getByRole('textbox', { name: 'تلفن' });
      // The click gives the field focus, since the paste goes to the focused element.
      await userEvent.click(input);
      await userEvent.paste(pasted);
      expect(input).toHaveValue(kept);
    },
  );

  it('otherwise keeps every character of a paste, within its limit', async () => {
    render(<NumberField maxLength={12} />);
    const input = screen.getByRole('textbox', { name: 'تلفن' });
    await userEvent.click(input);
    await userEvent.paste('۱۲.5 (3)-4 5678');
    // Blanks and punctuation count towards the limit here: the 12 characters end with the first 5
    // after the last blank, and 678 is cut. The Persian digits still turn into ASCII ones.
    expect(input).toHaveValue('12.5 (3)-4 5');
  });

  it('asks for the numeric keyboard and takes its direction from the number', () => {
    render(<NumberField maxLength={12} />);
    // Finding it as a textbox matters too: an input of type number would have the role spinbutton.
    expect(screen.getByRole('textbox', { name: 'تلفن' })).toHaveAttribute('inputmode', 'numeric');
    // Its own direction, so that "+98…" keeps the plus sign in front.
    expect(screen.getByRole('textbox', { name: 'تلفن' })).toHaveAttribute('dir', 'auto');
  });
});

describe('a plain text field', () => {
  it('keeps what is typed as typed, within its limit', async () => {
    function Name() {
      const [value, setValue] = useState('');
      return <TextField label="نام کاربری" value={value} onValueChange={setValue} maxLength={11} />;
    }
    render(<Name />);
    const input = screen.getByRole('textbox', { name: 'نام کاربری' });
    await userEvent.type(input, 'ali ۱۲ 34-5678');
    // Without the numeric option the Persian digits stay as they are; the limit of 11 counts
    // letters, blanks and the dash alike.
    expect(input).toHaveValue('ali ۱۲ 34-5');
  });
});

describe('the password eye button', () => {
  it('is named by what a press will do, and shows or hides the password', async () => {
    render(<PasswordField label="رمز عبور" value="secret" onValueChange={() => undefined} />);
    // A password input has no ARIA role to query by, so the placeholder finds it. The same element
    // is checked after each press, so the field has to change its type in place rather than be
    // replaced.
    const input = screen.getByPlaceholderText('رمز عبور');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش رمز عبور' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'پنهان کردن رمز عبور' }));
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'نمایش رمز عبور' })).toBeInTheDocument();
  });
});

describe('the screen header', () => {
  it('names its back arrow and each action, from the right in the order given', async () => {
    const pressed: string[] = [];
    render(
      <ScreenHeader title="دفترچه" onBack={() => pressed.push('back')}>
        <HeaderAction kind="remove" onPress={() => pressed.push('remove')} />
        <HeaderAction kind="edit" onPress={() => pressed.push('edit')} />
        <HeaderAction kind="check" label="ارسال" onPress={() => pressed.push('send')} />
        <HeaderAction kind="clear" onPress={() => pressed.push('clear')} />
        <HeaderAction kind="person" onPress={() => pressed.push('person')} />
        <DateRangeButton onPress={() => pressed.push('range')} />
      </ScreenHeader>,
    );
    expect(screen.getByRole('heading', { name: 'دفترچه' })).toBeInTheDocument();
    // The query returns buttons in document order, so this checks the order as well as the names.
    // The fourth is named by its own label, which replaces the default name of the "check" kind.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'بازگشت',
      'حذف',
      'ویرایش',
      'ارسال',
      'پاک کردن بازه زمانی',
      'پروفایل',
      'انتخاب بازه زمانی',
    ]);
    // Pressing the buttons in that same order ties each name to its own handler: a swapped pair
    // would show up in the list below.
    for (const b of screen.getAllByRole('button')) await userEvent.click(b);
    expect(pressed).toEqual(['back', 'remove', 'edit', 'send', 'clear', 'person', 'range']);
  });

  it('has no back arrow when the screen has no way back', () => {
    render(
      <ScreenHeader title="پروفایل">
        <HeaderAction kind="check" onPress={() => undefined} />
      </ScreenHeader>,
    );
    // The single entry proves there is no back arrow, and it is also the name a "check" action
    // gets when no label is given.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['ذخیره']);
  });
});

describe('small controls', () => {
  it('a picker field is named by its hint and its value, and opens on a press', async () => {
    const open = vi.fn();
    const { rerender } = render(<PickerField label="فرستنده" value="" onPress={open} />);
    await userEvent.click(screen.getByRole('button', { name: 'فرستنده' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The same field is rendered again with a value, which joins the hint in the name; while the
    // value was empty, the name was the hint alone.
    rerender(<PickerField label="فرستنده" value="3000123" onPress={open} />);
    expect(screen.getByRole('button', { name: 'فرستنده 3000123' })).toHaveAttribute(
      'aria-haspopup',
      'dialog',
    );
  });

  it('a chip is removed by its own mark', async () => {
    const removed = vi.fn();
    render(<Chip text="989121234567" onRemove={removed} />);
    // The mark's name includes the chip's text, so the marks of several chips can be told apart by
    // name; the title holds just the verb.
    const mark = screen.getByRole('button', { name: 'حذف 989121234567' });
    expect(mark).toHaveAttribute('title', 'حذف');
    await userEvent.click(mark);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('a segmented choice keeps exactly one choice', async () => {
    function Mode() {
      const [mode, setMode] = useState<'single' | 'group'>('single');
      return (
        <SegmentedChoice
          label="نوع ارسال"
          value={mode}
          onChange={setMode}
          choices={[
            { value: 'single', label: 'تکی' },
            { value: 'group', label: 'گروهی' },
          ]}
        />
      );
    }
    render(<Mode />);
    expect(screen.getByRole('radio', { name: 'تکی' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'گروهی' }));
    expect(screen.getByRole('radio', { name: 'گروهی' })).toBeChecked();
    // The press has to clear the old choice as well as set the new one.
    expect(screen.getByRole('radio', { name: 'تکی' })).not.toBeChecked();
  });

  it('a checkbox is named by the text beside it', async () => {
    function Terms() {
      const [on, setOn] = useState(false);
      return (
        <>
          <span id="terms">قوانین و مقررات را می پذیرم</span>
          <Checkbox checked={on} onChange={setOn} labelledBy="terms" />
        </>
      );
    }
    render(<Terms />);
    // The name comes from the span whose id matches labelledBy, so this query fails if that link
    // is broken.
    const box = screen.getByRole('checkbox', { name: 'قوانین و مقررات را می پذیرم' });
    await userEvent.click(box);
    expect(box).toBeChecked();
  });
});

describe('the message card', () => {
  it('is pressed by a tap, Enter or Space, and keeps its row buttons outside the card', async () => {
    const shown = vi.fn();
    const recipients = vi.fn();
    render(
      <MessageCard
        onPress={shown}
        time="1402/5/9 14:5"
        actions={
          <IconButton label="گیرندگان" onPress={recipients}>
            x
          </IconButton>
        }
      >
        <span>سلام</span>
      </MessageCard>,
    );
    const card = screen.getByRole('button', { name: 'سلام' });
    await userEvent.click(card);
    // Key presses go to the focused element, so the card is focused explicitly before Enter and
    // Space.
    card.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the click, Enter and Space; a key handled twice would raise the count.
    expect(shown).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByRole('button', { name: 'گیرندگان' }));
    expect(recipients).toHaveBeenCalledTimes(1);
    // Still three: pressing the row button must not count as a press on the card.
    expect(shown).toHaveBeenCalledTimes(3);
    // HTML does not allow a button inside a button, so the actions have to sit beside the card's
    // pressable part.
    expect(card).not.toContainElement(screen.getByRole('button', { name: 'گیرندگان' }));
    expect(screen.getByText('1402/5/9 14:5')).toBeInTheDocument();
  });
});
