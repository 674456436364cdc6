// The preset's resolver (react-native's subpaths stay mockable), after Reanimated's and Worklets'
// choice of their web files: under Jest their .native files call the device module at import.
const animated = require('react-native-reanimated/jest/resolver');
const preset = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  animated(request, { ...options, defaultResolver: (path, inner) => preset(path, { ...inner, defaultResolver: options.defaultResolver }) });
