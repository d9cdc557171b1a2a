/*
 * Opens a browser WebSocket and wraps it in the same turn, so its handlers are set before any
 * event arrives.
 */
import { wrapWebSocket, type SpeechSocket, type SpeechSocketEvents, type SpeechSocketFactory, type WebSocketLike } from './index';

/** The browser's own WebSocket. */
export class BrowserSpeechSocketFactory implements SpeechSocketFactory {
  connect(url: string, events: SpeechSocketEvents): SpeechSocket {
    return wrapWebSocket(new WebSocket(url) as unknown as WebSocketLike, events);
  }
}
