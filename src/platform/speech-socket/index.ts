/** An audio socket to the speech service: binary blocks out, text messages in. */
export interface SpeechSocket {
  readonly isOpen: boolean;
  /** Dropped unless the socket is open. */
  send(block: Uint8Array): void;
  /** Ends the socket without a close code. */
  close(): void;
}

export interface SpeechSocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  /** `code` is null when the peer gave none. */
  onClose(code: number | null): void;
}

export interface SpeechSocketFactory {
  /** Returns at once; the handshake completes (or fails) later. */
  connect(url: string, events: SpeechSocketEvents): SpeechSocket;
}

/** What a closed socket reports as "no code given". */
export const NO_STATUS_RECEIVED = 1005;

/**
 * The part of a WebSocket both the browser's and the `ws` package's have: one wrapper serves both.
 */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: { code: number }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

const OPEN = 1;

export function wrapWebSocket(ws: WebSocketLike, events: SpeechSocketEvents): SpeechSocket {
  ws.binaryType = 'arraybuffer';
  let closed = false;
  ws.onopen = () => events.onOpen();
  ws.onmessage = (e) => {
    // Only text frames carry the service's messages.
    if (typeof e.data === 'string') events.onMessage(e.data);
  };
  ws.onclose = (e) => {
    if (closed) return;
    closed = true;
    events.onClose(e.code === NO_STATUS_RECEIVED ? null : e.code);
  };
  // An error is always followed by a close, which carries what matters.
  ws.onerror = () => {};
  return {
    get isOpen() {
      return !closed && ws.readyState === OPEN;
    },
    send(block) {
      if (!closed && ws.readyState === OPEN) ws.send(block);
    },
    close() {
      if (closed) return;
      closed = true;
      ws.onopen = ws.onmessage = null;
      ws.close();
    },
  };
}
