import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './tokens';

const ignore = () => undefined;

type Props = {
  visible: boolean;
  animationType: 'fade' | 'slide';
  accessibilityLabel?: string;
  /** The back button's action; without one the back button does nothing and the owner closes it. */
  onRequestClose?: () => void;
  onDismiss?: () => void;
  /** Keeps screen readers inside (iOS). */
  accessibilityViewIsModal?: boolean;
  /** Added to the dim layer: where it places its content, its padding, a darker dim. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A transparent Modal that dims the screen below; its content sits in the middle of the height. */
export function ModalShell({ onRequestClose = ignore, accessibilityViewIsModal, style, children, ...modal }: Props) {
  return (
    <Modal transparent onRequestClose={onRequestClose} {...modal}>
      <View style={[styles.dim, style]} accessibilityViewIsModal={accessibilityViewIsModal}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ dim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center' } });
