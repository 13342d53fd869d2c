/**
 * Development lines that do not belong in the kit's log files (malformed
 * host data, for instance). They go to the console's debug level; a test
 * replaces the sink to read them.
 */
let sink: (line: string) => void = (line) => console.debug(line);

export function debugPrint(line: string): void {
  sink(line);
}

/** Replaces where debug lines go; returns the function that puts the previous sink back. */
export function setDebugPrintSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
