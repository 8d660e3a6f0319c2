// Stands in for stacktrace-gps in the app bundles. Crashlytics parses stacks
// with stacktrace-js in offline mode, where every lookup of stacktrace-gps
// fails (it would fetch the bundle and its source map) and the frame is kept as
// parsed; failing at once gives the same frames without its source-map reader.
function StackTraceGPS() {}
StackTraceGPS.prototype.pinpoint = () => Promise.reject(new Error('offline'));

module.exports = StackTraceGPS;
