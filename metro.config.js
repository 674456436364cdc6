const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const { settingsFor } = require('./config/profiles.cjs');
const { subsetFor, syncIconFonts } = require('./scripts/iconFonts.cjs');
const { syncPdfjsStatic } = require('./scripts/pdfjsStatic.cjs');
const { withDeferredSharedChunk } = require('./scripts/sharedChunk.cjs');

const config = getDefaultConfig(__dirname);

// The settings are inlined into transformed code (the web's app manifest), and Metro's cache is
// shared by every instance: key it by the settings built for this one (profile, ports, host).
const settingsHash = createHash('sha256')
  .update(JSON.stringify(settingsFor(process.env)))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `settings-${settingsHash}`].filter(Boolean).join(':');

// Local backend data, build output and the functions codebase are not app sources: watching
// them would make the dev server trip over files the backend and tests create and delete.
const ignored = ['.data', 'dist', 'test-results', 'bench-results', 'coverage', 'functions'].map(
  (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&')}([/\\\\].*)?$`),
);
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...ignored];

// The web PDF view loads pdf.js from public/pdfjs, which the export copies as static files.
syncPdfjsStatic(__dirname);

// The web draws the icon fonts from copies holding only the glyphs the app names.
const iconFonts = syncIconFonts(__dirname);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
  const copies = resolved.filePaths.map((file) => subsetFor(iconFonts, file));
  return copies.every(Boolean) ? { type: 'assetFiles', filePaths: copies } : resolved;
};

// The first screen's draw does not wait for the modules only later screens share.
config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer);

module.exports = config;
