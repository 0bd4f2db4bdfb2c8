import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { OverlayControlProvider, useNewOverlayControl } from './overlayControl';
import './DialogFrame.css';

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
      className="velun-dialog-overlay"
    >
      <Modal className="velun-dialog-modal">
        <Dialog role={role} className={className ? `velun-dialog ${className}` : 'velun-dialog'} {...labels}>
          <div dir="rtl" className="velun-dialog-body">
            <OverlayControlProvider control={control}>{children}</OverlayControlProvider>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
