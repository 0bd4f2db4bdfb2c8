import type { ReactElement } from 'react';
import { Button, Heading } from './reactAria';
import type { OverlayHost } from './overlayHost';
import { DialogFrame, dialogStyles as css } from './DialogFrame';
import { useOverlayControl } from './overlayControl';

export interface AlertOptions {
  title: string;
  body: string;
  /** The single button's text; "باشه" unless given. */
  button?: string;
  /** Outside tap and Escape close it too (default true). */
  dismissable?: boolean;
}

/** A titled message with one button; resolves once the dialog has closed, however it closed. */
export async function showAlert(nav: OverlayHost, options: AlertOptions): Promise<void> {
  await nav.push(<AlertDialog {...options} />, { overlay: true });
}

export function AlertDialog({
  title,
  body,
  button = 'باشه',
  dismissable = true,
}: AlertOptions): ReactElement {
  return (
    <DialogFrame role="alertdialog" isDismissable={dismissable}>
      <AlertContent title={title} body={body} button={button} />
    </DialogFrame>
  );
}

function AlertContent({ title, body, button }: { title: string; body: string; button: string }) {
  const control = useOverlayControl();
  return (
    <>
      <Heading slot="title" className={css.title}>
        {title}
      </Heading>
      <p className={css.text}>{body}</p>
      <div className={css.actions}>
        <Button autoFocus className={css.textButton} onPress={() => control.close()}>
          {button}
        </Button>
      </div>
    </>
  );
}
