// The levelled logger: debug, info and error entries on the console; an error entry carries the call stack.

export type LogLevel = "debug" | "info" | "error";

/** Where entries go: the web view's console, or a recorder in tests. */
export interface LogSink {
  debug(text: string): void;
  info(text: string): void;
  error(text: string): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, error: 2 };

let level: LogLevel = "debug";
let sink: LogSink = console;

/** The current call stack, one frame per entry separated by blank lines, without this helper's own frames. */
function callStack(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(3);
  return frames.map((frame) => frame.trim()).join("\n\n");
}

export interface Logger {
  level(): LogLevel;
  level(name: LogLevel): Logger;
  debug(text: string): void;
  info(text: string): void;
  error(text: string, noStack?: boolean): void;
  setSink(next: LogSink): LogSink;
}

export const log: Logger = {
  /** With a name sets the level and returns the logger; without returns the level. */
  level(name?: LogLevel): never {
    if (name !== undefined) level = name;
    // one body serves both overloads of the interface
    return (name === undefined ? level : log) as never;
  },
  debug(text: string): void {
    if (RANK[level] <= RANK.debug) sink.debug(text);
  },
  info(text: string): void {
    if (RANK[level] <= RANK.info) sink.info(text);
  },
  error(text: string, noStack?: boolean): void {
    sink.error(text);
    if (!noStack) sink.error(callStack());
  },
  /** Sends entries elsewhere; returns the earlier sink. */
  setSink(next: LogSink): LogSink {
    const earlier = sink;
    sink = next;
    return earlier;
  },
};
