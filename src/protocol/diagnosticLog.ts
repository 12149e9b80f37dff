// The protocol writes into the platform's sink; these are its names for it.
export { consoleLogSink, logLine, silentLogSink, type LogEntry, type LogSink } from '#/platform';
