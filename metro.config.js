const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { syncPdfjsStatic } = require('./scripts/pdfjsStatic.cjs');

const config = getDefaultConfig(__dirname);

// Local backend data, build output and the functions codebase are not app sources: watching
// them would make the dev server trip over files the backend and tests create and delete.
const ignored = ['.data', 'dist', 'test-results', 'bench-results', 'coverage', 'functions'].map(
  (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&')}([/\\\\].*)?$`),
);
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...ignored];

// The web PDF view loads pdf.js from public/pdfjs, which the export copies as static files.
syncPdfjsStatic(__dirname);

module.exports = config;
