// Toasts are drawn by the UI layer; Node-side tests only record what was shown.
const shown = [];
module.exports = { __esModule: true, default: { show: (options) => shown.push(options), hide: () => undefined }, shown };
