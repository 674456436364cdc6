// The app config as the bundle would carry it, built from the development profile.
const { settingsFor } = require('../config/profiles.cjs');

const expoConfig = { name: 'Meridel', extra: { settings: settingsFor(process.env) } };

module.exports = { __esModule: true, default: { expoConfig }, expoConfig };
