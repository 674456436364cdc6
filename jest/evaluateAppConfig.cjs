// Evaluates app.config.ts the way Expo does (getConfig), once per environment given on stdin as a
// JSON list, and prints each outcome. It runs as its own Node process because Expo loads the config
// outside Jest's module system, where only the real process environment is seen.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { getConfig } = require('expo/config');

const root = resolve(__dirname, '..');
// The caller's own MERIDEL_* settings (npm test sets some) must not leak into the cases.
const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MERIDEL_')));

const outcomes = JSON.parse(readFileSync(0, 'utf8')).map((env) => {
  process.env = { ...base, ...env };
  try {
    return { settings: getConfig(root, { skipSDKVersionRequirement: true }).exp.extra.settings };
  } catch (error) {
    return { error: error.message };
  }
});
process.stdout.write(JSON.stringify(outcomes));
