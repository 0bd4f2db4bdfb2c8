// A password input with the eye button that shows or hides what was typed.
import { useState } from 'react';
import { IconButton } from './Buttons';
import { hiddenGlyph, Icon, visibleGlyph } from './icons';
import { TextField, type TextFieldProps } from './TextField';

export const SHOW_PASSWORD = 'نمایش رمز عبور';
export const HIDE_PASSWORD = 'پنهان کردن رمز عبور';

/** A password input with the eye button; the button's name says what a press will do. */
export function PasswordField(props: Omit<TextFieldProps, 'type' | 'start' | 'numeric'>) {
  const [visible, setVisible] = useState(false);
  return (
    <TextField
      {...props}
      type={visible ? 'text' : 'password'}
      start={
        <IconButton label={visible ? HIDE_PASSWORD : SHOW_PASSWORD} onPress={() => setVisible((v) => !v)}>
          {visible ? <Icon glyph={hiddenGlyph} /> : <Icon glyph={visibleGlyph} />}
        </IconButton>
      }
    />
  );
}
