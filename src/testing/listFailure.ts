// What a list area says when its load failed, read as a user sees it.
import { screen } from '@testing-library/react';

/** The failure's lines (the sentence, then the failure's text) in the visible list area, or [] when none. */
export function failedList(): string[] {
  const boxes = screen.queryAllByRole('alert').filter((el) => el.querySelector('button') !== null);
  const box = boxes.at(-1);
  if (!box) return [];
  return [...box.querySelectorAll('p')].map((p) => p.textContent);
}

export const LOAD_FAILED_TEXT = 'دریافت اطلاعات انجام نشد';
export const STATUS_500 =
  'Error During Communication: Error occured while Communication with Server with StatusCode : 500';
