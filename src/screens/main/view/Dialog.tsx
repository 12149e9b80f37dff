import React from 'react';
import { useWindowDimensions } from 'react-native';
import Modal from 'react-native-modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogBody, type DialogProps } from './DialogBody';

export { DIALOG_MARGIN, type DialogProps } from './DialogBody';

// The modal's own margin around the dialog (the library's 5 % of the width),
// added to the system bars' insets.
const MARGIN_SHARE = 0.05;

/** A modal dialog with a header and a close icon, its content scrolling when long. */
export function Dialog({ visible, onClose, ...body }: DialogProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const margin = useWindowDimensions().width * MARGIN_SHARE;
  return (
    <Modal
      style={{
        marginTop: margin + insets.top,
        marginBottom: margin + insets.bottom,
        marginLeft: margin + insets.left,
        marginRight: margin + insets.right,
      }}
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
