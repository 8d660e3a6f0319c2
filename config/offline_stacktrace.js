// Stands in for stacktrace-js in the app bundles. Crashlytics asks it only for
// `fromError(error, { offline: true })`, where stacktrace-js keeps every frame
// as error-stack-parser reads it (offline, each source-map lookup fails) after
// its default filter has dropped its own frames (stacktrace.js, `_options`).
// The same frames, without stacktrace-gps, stack-generator and the rest.
const ErrorStackParser = require('error-stack-parser');

const ownFrames = ['StackTrace$$', 'ErrorStackParser$$', 'StackTraceGPS$$', 'StackGenerator$$'];
const notOwn = (frame) => !ownFrames.some((name) => (frame.functionName || '').includes(name));

function fromError(error, options = {}) {
  const filter = typeof options.filter === 'function' ? options.filter : notOwn;
  return new Promise((resolve) => resolve(ErrorStackParser.parse(error).filter(filter)));
}

module.exports = { fromError };
