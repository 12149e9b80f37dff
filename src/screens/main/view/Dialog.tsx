import React from 'react';
import Modal from 'react-native-modal';
import { DialogBody, type DialogProps } from './DialogBody';

export { DIALOG_MARGIN, type DialogProps } from './DialogBody';

/** A modal dialog with a header and a close icon, its content scrolling when long. */
export function Dialog({ visible, onClose, ...body }: DialogProps): React.JSX.Element {
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="zoomIn"
      animationOut="zoomOut"
    >
      <DialogBody onClose={onClose} {...body} />
    </Modal>
  );
}
