/**
 * The engine's debug log: plain text lines such as "Recovering corrupted box.".
 * It goes to the console unless a host (the app's start-up, a test, a tool)
 * routes it elsewhere.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  console.log(line);
};

let sink: DebugLogSink = consoleSink;

/** Writes one line to the debug log. */
export function debugPrint(line: string): void {
  sink(line);
}

/**
 * Routes the debug log to `next` (the console when omitted) and returns a
 * function that puts the previous sink back.
 */
export function setDebugLog(next?: DebugLogSink): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}
