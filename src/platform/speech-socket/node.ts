import { WebSocket } from 'ws';
import { wrapWebSocket, type SpeechSocket, type SpeechSocketEvents, type SpeechSocketFactory, type WebSocketLike } from './index';

/** Node's sockets come from the `ws` package; they speak to the loopback fake in the tests. */
export class NodeSpeechSocketFactory implements SpeechSocketFactory {
  readonly urls: string[] = [];

  connect(url: string, events: SpeechSocketEvents): SpeechSocket {
    this.urls.push(url);
    return wrapWebSocket(new WebSocket(url) as unknown as WebSocketLike, events);
  }
}

/** One socket of the scripted factory: the test opens, answers and closes it. */
export class ScriptedSpeechSocket implements SpeechSocket {
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  readonly sent: Uint8Array[] = [];
  closedByClient = false;

  constructor(
    readonly url: string,
    private readonly events: SpeechSocketEvents,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  send(block: Uint8Array): void {
    if (this.state === 'open') this.sent.push(block);
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.closedByClient = true;
  }

  open(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.events.onOpen();
  }

  message(text: string): void {
    if (this.state === 'open') this.events.onMessage(text);
  }

  /** The service (or the network) ends the socket. */
  closeFromPeer(code: number | null): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.events.onClose(code);
  }
}

/** Sockets that do what the test says, for timer-exact checks without a network. */
export class ScriptedSpeechSocketFactory implements SpeechSocketFactory {
  readonly sockets: ScriptedSpeechSocket[] = [];
  /** Opens each socket as soon as it is made. */
  autoOpen = true;

  connect(url: string, events: SpeechSocketEvents): SpeechSocket {
    const s = new ScriptedSpeechSocket(url, events);
    this.sockets.push(s);
    if (this.autoOpen) queueMicrotask(() => s.open());
    return s;
  }

  get last(): ScriptedSpeechSocket | undefined {
    return this.sockets.at(-1);
  }

  get openCount(): number {
    return this.sockets.filter((s) => s.state !== 'closed').length;
  }
}
