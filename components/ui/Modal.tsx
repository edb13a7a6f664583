import { Modal as NativeModal, type ModalProps } from 'react-native';

import { useBackLayer } from './backLayers';

/**
 * React Native's modal, for every sheet and dialog of the app. On the web an
 * open one also holds an entry of the browser's history, so that the
 * browser's back asks it to close first, as Android's back button does.
 */
export function Modal(props: ModalProps) {
  const { onRequestClose } = props;
  // The browser's back carries no event of its own to hand on.
  useBackLayer(
    props.visible !== false,
    onRequestClose ? () => (onRequestClose as () => void)() : undefined,
  );
  return <NativeModal {...props} />;
}
