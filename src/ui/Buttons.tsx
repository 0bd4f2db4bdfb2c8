// The buttons of every screen. Each one is a target of at least 44 × 44 px; what it draws keeps
// its own size inside that target.
import { useContext, useEffect, useRef, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { BottomInsetContext } from './SnackBar';
import css from './Buttons.module.css';

type Native = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'>;

interface Pressable extends Native {
  onPress?: () => void;
  ref?: Ref<HTMLButtonElement>;
}

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** The filled accent button ("ورود", "ثبت نام"); `block` makes it full width. */
export function PrimaryButton({ onPress, block, className, ref, ...rest }: Pressable & { block?: boolean }) {
  return (
    <button
      ref={ref}
      type="button"
      onClick={onPress}
      className={join(css.primary, block && css.block, className)}
      {...rest}
    />
  );
}

/** The full-width square action at the foot of a screen; message bars are drawn above it. */
export function BottomButton({ onPress, className, ref, ...rest }: Pressable) {
  const own = useRef<HTMLButtonElement>(null);
  const report = useContext(BottomInsetContext);
  useEffect(() => {
    const el = own.current;
    if (!el) return;
    report(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return () => report(0);
    const watch = new ResizeObserver(() => report(el.offsetHeight));
    watch.observe(el);
    return () => {
      watch.disconnect();
      report(0);
    };
  }, [report]);
  return (
    <button
      ref={(el) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
      type="button"
      onClick={onPress}
      className={join(css.bottom, className)}
      {...rest}
    />
  );
}

/** A button drawn as text; `link` draws it as an underlined link. */
export function TextButton({ onPress, link, className, ref, ...rest }: Pressable & { link?: boolean }) {
  return (
    <button
      ref={ref}
      type="button"
      onClick={onPress}
      className={join(link ? css.link : css.text, className)}
      {...rest}
    />
  );
}

export type IconTone = 'plain' | 'onAccent' | 'accent' | 'danger' | 'success';

export interface IconButtonProps extends Pressable {
  /** The accessible name: an icon alone says nothing to a screen reader. */
  label: string;
  /** The icon (or image); drawn at its own size. */
  children: ReactNode;
  /** plain: the icon only; onAccent: a white icon on the accent band; accent/danger/success: a filled circle. */
  tone?: IconTone;
  small?: boolean;
}

export function IconButton({
  label,
  children,
  tone = 'plain',
  small,
  onPress,
  className,
  ref,
  ...rest
}: IconButtonProps) {
  const filled = tone === 'accent' || tone === 'danger' || tone === 'success';
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      className={join(css.icon, tone === 'onAccent' && css.onAccent, className)}
      {...rest}
    >
      {filled ? (
        <span className={join(small ? css.discSmall : css.disc, css[tone])}>{children}</span>
      ) : (
        children
      )}
    </button>
  );
}
