import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from './reactAria';
import { OverlayControlProvider, useNewOverlayControl } from './overlayControl';
import { useDragToDismiss } from './useDragToDismiss';
import css from './BottomSheet.module.css';

/** The sheet has no visible title: name it for screen readers by a label or by an element's id. */
type SheetName =
  { 'aria-label': string; 'aria-labelledby'?: never } | { 'aria-labelledby': string; 'aria-label'?: never };

export type BottomSheetProps = SheetName & {
  children: ReactNode;
  /** Drag-down, outside tap and Escape close the sheet with no result (default true). The system back always does. */
  isDismissable?: boolean;
  /** 'list': a scrolling list fills the sheet under the grab bar. 'full': the sheet fills the screen's height. */
  variant?: 'content' | 'list' | 'full';
};

/**
 * A modal sheet anchored to the bottom, as high as its content, laid out right to left.
 * Show it as a navigator overlay entry: `nav.push(<MySheet/>, { overlay: true })`; the content closes it
 * through `useOverlayControl().close(result)`.
 */
export function BottomSheet({
  children,
  isDismissable = true,
  variant = 'content',
  ...labels
}: BottomSheetProps) {
  const control = useNewOverlayControl();
  const drag = useDragToDismiss(isDismissable, () => control.close());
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
      <Modal className={variant === 'full' ? `${css.modal} ${css.full}` : css.modal}>
        <Dialog className={css.dialog} {...labels}>
          <div className={css.sheet} data-sheet={variant} dir="rtl" style={drag.style} {...drag.handlers}>
            <div className={css.grab} data-sheet-grab="" aria-hidden="true">
              <span />
            </div>
            <OverlayControlProvider control={control}>
              {variant === 'list' ? <div className={css.list}>{children}</div> : children}
            </OverlayControlProvider>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
