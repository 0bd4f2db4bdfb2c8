// A PIN input: hidden digits, the numeric keyboard, Persian or Latin digits kept as ASCII, at most six.
import { TextField, type TextFieldProps } from '../../ui/TextField';

export function PinField(props: Omit<TextFieldProps, 'type' | 'numeric' | 'maxLength' | 'autoComplete'>) {
  return <TextField {...props} type="password" numeric maxLength={6} autoComplete="off" />;
}
