// Messages between the SQLite worker and its inflating worker.
export type InflateRequest = { kind: 'inflate'; bytes: Uint8Array; batchBytes: number } | { kind: 'taken' };

export type InflateReply =
  | { kind: 'ready' }
  | { kind: 'batch'; batch: Uint8Array }
  | { kind: 'end' }
  | { kind: 'error'; message: string };
