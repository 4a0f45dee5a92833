// Metro transform worker: Expo's, except that .json and .txt files under the
// project's assets/ folder become modules exporting their text unparsed.
const { Buffer } = require('node:buffer');

let upstreamWorker;
function upstream() {
  // Loaded on first use, so that the helpers below can be tested without Metro.
  upstreamWorker ??= require(require('expo/metro-config').unstable_transformerPath);
  return upstreamWorker;
}

/** Whether a project-relative path names a text asset. */
function isTextAsset(filename) {
  return /^assets[\\/](?:[^\\/]+[\\/])*[^\\/]+\.(?:json|txt)$/.test(filename);
}

/** The module source that exports `text` as a string. */
function textModule(filename, text) {
  const literal = JSON.stringify(text);
  // Metro wraps a JSON file as `module.exports = <its content>`, so its content
  // becomes a string literal; any other file is compiled as JavaScript.
  return filename.endsWith('.json') ? literal : `module.exports = ${literal};\n`;
}

function transform(config, projectRoot, filename, data, options) {
  if (options.type !== 'asset' && isTextAsset(filename)) {
    // Malformed UTF-8 fails the build rather than shipping replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    return upstream().transform(config, projectRoot, filename, Buffer.from(textModule(filename, text)), options);
  }
  return upstream().transform(config, projectRoot, filename, data, options);
}

function getCacheKey(...args) {
  return upstream().getCacheKey(...args);
}

module.exports = { transform, getCacheKey, isTextAsset, textModule };
