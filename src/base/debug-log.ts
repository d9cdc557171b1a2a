/** Debug output of fixed English texts. Never pass a secret or token here. */
export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.debug(line);
const recent: string[] = [];

export function debugLog(text: string, ...values: unknown[]): void {
  const line = values.length ? `${text}${values.map((v) => (typeof v === 'string' ? v : String(v))).join('')}` : text;
  recent.push(line);
  if (recent.length > 200) recent.shift();
  sink(line);
}

/** Tests redirect the log to read what was written. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}

export function recentDebugLines(): readonly string[] {
  return recent;
}
