/**
 * The one place diagnostic lines go through. Each line is a fixed English
 * text followed by its details (usually the error), as in
 * `logger.error('Error fetching chats:', error)`.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';
export interface LogEntry {
  level: Level;
  message: string;
  details: unknown[];
}
type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = ({ level, message, details }) => {
  // eslint-disable-next-line no-console
  (level === 'debug' ? console.log : console[level])(message, ...details);
};

let sinks: Sink[] = [process.env.NODE_ENV === 'test' ? () => {} : consoleSink];

function write(level: Level, message: string, details: unknown[]) {
  const entry = { level, message, details };
  sinks.forEach((sink) => sink(entry));
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** Collects the lines written while a test runs. */
export function captureLogs(): { entries: LogEntry[]; messages: () => string[]; stop: () => void } {
  const entries: LogEntry[] = [];
  const sink: Sink = (e) => entries.push(e);
  sinks.push(sink);
  return {
    entries,
    messages: () => entries.map((e) => e.message),
    stop: () => {
      sinks = sinks.filter((s) => s !== sink);
    },
  };
}
