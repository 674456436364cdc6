// Metro puts the modules that two lazy chunks share into one "__common" chunk, and Expo's page
// loads it with the start-up scripts although the first screen needs none of it. This leaves it
// out of the page and names it in a one-line start-up script instead (Expo writes head entries
// only as stylesheet links, which the browser would fetch); the app loads it before its first
// lazy chunk.
const { createHash } = require('node:crypto');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const GLOBAL_NAME = '__sharedChunk';

/** Marks the shared chunk as lazy and puts the script that names it first; other outputs unchanged. */
function deferSharedChunk(artifacts) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const address = `/${shared.filename.replace(/^\/+/, '')}`;
  const source = `globalThis.${GLOBAL_NAME}=${JSON.stringify(address)};\n`;
  const folder = shared.filename.slice(0, shared.filename.lastIndexOf('/') + 1);
  const naming = {
    type: 'js',
    filename: `${folder}sharedChunk-${createHash('md5').update(source).digest('hex')}.js`,
    originFilename: 'sharedChunk.js',
    source,
    metadata: {
      isAsync: false,
      requires: [],
      modulePaths: [],
      paths: {},
      reactClientReferences: [],
      reactServerReferences: [],
      expoDomComponentReferences: [],
    },
  };
  return [
    naming,
    ...artifacts.map((artifact) => (artifact === shared ? { ...artifact, metadata: { ...artifact.metadata, isAsync: true } } : artifact)),
  ];
}

function withDeferredSharedChunk(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: deferSharedChunk(output.artifacts) };
    }
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      const parsed = JSON.parse(output);
      return JSON.stringify({ ...parsed, artifacts: deferSharedChunk(parsed.artifacts) });
    }
    return output;
  };
  // Expo marks its serializer with properties that its other parts look for.
  return Object.assign(wrapped, serializer);
}

module.exports = { deferSharedChunk, withDeferredSharedChunk, GLOBAL_NAME };
