// react-native-pdf and its blob module have no native side under Jest: a plain view instead.
const React = require('react');
const { View } = require('react-native');

function Pdf(props) {
  return React.createElement(View, { testID: 'native-pdf', accessibilityLabel: props.source?.uri });
}

module.exports = { __esModule: true, default: Pdf };
