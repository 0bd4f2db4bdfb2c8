import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from './reactAria';
import { OverlayControlProvider, useNewOverlayControl } from './overlayControl';
import css from './DialogFrame.module.css';

/** The dialog's title, text, action row and text button, for dialogs built on the frame. */
export { css as dialogStyles };

export interface DialogFrameProps {
  children: ReactNode;
  /** Outside tap and Escape close the dialog with no result; the system back always does. */
  isDismissable: boolean;
  role?: 'dialog' | 'alertdialog';
  'aria-label'?: string;
  className?: string;
}

/**
 * A centred modal card, right to left, shown as a navigator overlay entry. A `Heading slot="title"` inside
 * names it; the content closes it through `useOverlayControl().close(result)`.
 */
export function DialogFrame({
  children,
  isDismissable,
  role = 'dialog',
  className,
  ...labels
}: DialogFrameProps) {
  const control = useNewOverlayControl();
  return (
    <ModalOverlay
      isOpen
      isDismissable={isDismissable}
      isKeyboardDismissDisabled={!isDismissable}
      onOpenChange={(open) => {
        if (!open) control.close();
      }}
      className={css.overlay}
      data-backdrop=""
    >
      <Modal className={css.modal}>
        <Dialog role={role} className={className ? `${css.dialog} ${className}` : css.dialog} {...labels}>
          <div dir="rtl" className={css.body}>
            <OverlayControlProvider control={control}>{children}</OverlayControlProvider>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
