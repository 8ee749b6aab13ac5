// The one way app code writes a log line (logcat on Android, the browser's console on the web).
// Lines are for developers, never shown to users, and never carry a secret: the catalogue token
// and address queries and user parts (signed attachment URLs) are taken out of every line.
import { scrub } from '../data/paging/scrub';
import { scrubAddresses } from '../platform/download/errors';
import { airtableConfig } from './config';

export type LogLevel = 'info' | 'warn' | 'error';

/** Where lines go once cleaned: the console, or what a test puts in its place. */
export type LogSink = (level: LogLevel, line: string) => void;

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

/** A logger that takes `token` out of its lines before `sink` sees them. */
export function loggerFor(token: string, sink: LogSink): Logger {
  const write = (level: LogLevel) => (line: string) =>
    sink(level, scrub(scrubAddresses(line), token));
  return { info: write('info'), warn: write('warn'), error: write('error') };
}

let testSink: LogSink | undefined;

/** Tests that want the lines instead of the console put their own sink here; undefined ends it. */
export function setLogSinkForTests(sink: LogSink | undefined): void {
  testSink = sink;
}

export const logger: Logger = loggerFor(airtableConfig.token, (level, line) =>
  (testSink ?? consoleSink)(level, line),
);
