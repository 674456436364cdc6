// Metro puts the modules that two lazy chunks share into one "__common" chunk, and Expo's page
// loads it with the start-up scripts although the first screen needs none of it. This leaves it
// out of the page and names it in a stylesheet link of a media no screen matches (Expo writes
// such a link for a "css-external" output; it never runs as a script there); the app loads it
// before its first lazy chunk.
const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const META_NAME = 'shared-chunk';

/** Marks the shared chunk as lazy and adds the head tag that names it; other outputs unchanged. */
function deferSharedChunk(artifacts) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const address = `/${shared.filename.replace(/^\/+/, '')}`;
  return [
    ...artifacts.map((artifact) => (artifact === shared ? { ...artifact, metadata: { ...artifact.metadata, isAsync: true } } : artifact)),
    // A "css-external" output becomes `<link rel="stylesheet" href=… media=…>` and is never saved as a file.
    {
      type: 'css-external',
      filename: address,
      originFilename: META_NAME,
      metadata: { media: META_NAME },
      source: '',
    },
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

module.exports = { deferSharedChunk, withDeferredSharedChunk, META_NAME };
