// React Native's Modal mock never calls onDismiss; on iOS the real one does once the Modal has gone
// after `visible` turned false. This mock does the same, so code that waits for it can be tested.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const StockModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  const { reportModalDismissal } = require('./modalDismissals');
  class Modal extends StockModal {
    componentDidUpdate(previous: { visible?: boolean }) {
      const { Platform } = require('react-native');
      if (Platform.OS === 'ios' && previous.visible !== false && this.props.visible === false) {
        reportModalDismissal(() => this.props.onDismiss?.());
      }
    }
  }
  return { __esModule: true, default: Modal };
});
