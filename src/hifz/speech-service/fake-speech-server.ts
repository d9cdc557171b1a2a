// A stand-in for the speech-recognition service on 127.0.0.1, for unit and browser tests: it hands
// out tokens, takes the audio socket, counts the PCM it gets and answers with scripted texts; its
// mode makes it refuse, drop, fall silent or never finish the handshake.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export type FakeSpeechMode = 'script' | 'close4000' | 'close4002' | 'close4003' | 'drop' | 'silent' | 'stall';

export interface FakeSpeechConnection {
  readonly userToken: string | null;
  readonly os: string | null;
  /** The raw query, to check its escaping. */
  readonly query: string;
  bytes: number;
  blocks: number;
  maxBlockBytes: number;
  firstByteAt: number | null;
  lastByteAt: number | null;
  textsSent: number;
  open: boolean;
}

export interface FakeTokenRequest {
  readonly body: unknown;
  readonly contentType: string;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

export class FakeSpeechServer {
  readonly tokenRequests: FakeTokenRequest[] = [];
  readonly preflights: string[] = [];
  readonly connections: FakeSpeechConnection[] = [];
  /** Tokens it accepts on the socket: every one it handed out, and any the test adds. */
  readonly tokens = new Set<string>();
  mode: FakeSpeechMode = 'script';
  /** Cumulative texts sent in turn, one each time this much audio has come since the last. */
  script: string[] = [];
  bytesPerText = 6_400;
  /** Sends each text twice, as the service may. */
  repeatTexts = false;
  /** The token request answers 500. */
  tokenFails = false;
  /** The token reply carries no "token". */
  tokenMissing = false;
  private nextToken = 1;
  private server: Server | null = null;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<Socket>();
  private readonly live = new Set<WebSocket>();

  get origin(): string {
    const a = this.server?.address() as AddressInfo | null;
    if (!a) throw new Error('The fake speech server is not started');
    return `http://127.0.0.1:${a.port}`;
  }

  get openConnections(): number {
    return this.connections.filter((c) => c.open).length;
  }

  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => this.upgrade(req, socket, head));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
  }

  async stop(): Promise<void> {
    for (const ws of this.live) ws.terminate();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }

  /** Back to a fresh service: no requests seen, tokens and modes cleared. */
  reset(): void {
    this.tokenRequests.length = 0;
    this.preflights.length = 0;
    this.connections.length = 0;
    this.tokens.clear();
    this.mode = 'script';
    this.script = [];
    this.bytesPerText = 6_400;
    this.repeatTexts = false;
    this.tokenFails = false;
    this.tokenMissing = false;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      this.preflights.push(url.pathname);
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'POST' && url.pathname === '/api/v1/get-user-token/') {
      const raw = await readBody(req);
      let body: unknown = null;
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
      this.tokenRequests.push({ body, contentType: req.headers['content-type'] ?? '' });
      if (this.tokenFails) {
        res.writeHead(500, CORS).end();
        return;
      }
      // Characters that must be escaped in a query, so the client's escaping is put to the test.
      const token = `tok+${this.nextToken++}&x=/?`;
      if (!this.tokenMissing) this.tokens.add(token);
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
      res.end(JSON.stringify(this.tokenMissing ? { other: 1 } : { token, ignored: true }));
      return;
    }
    // The connectivity probe, and anything else.
    res.writeHead(200, CORS).end();
  }

  private upgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/api/v1/recognize/ws') {
      socket.destroy();
      return;
    }
    const conn: FakeSpeechConnection = {
      userToken: url.searchParams.get('user_token'),
      os: url.searchParams.get('os'),
      query: url.search,
      bytes: 0,
      blocks: 0,
      maxBlockBytes: 0,
      firstByteAt: null,
      lastByteAt: null,
      textsSent: 0,
      open: false,
    };
    this.connections.push(conn);
    // Stalled: the handshake is never answered.
    if (this.mode === 'stall') return;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.serve(ws, conn, socket));
  }

  private serve(ws: WebSocket, conn: FakeSpeechConnection, socket: Socket): void {
    conn.open = true;
    this.live.add(ws);
    ws.on('close', () => {
      conn.open = false;
      this.live.delete(ws);
    });
    if (!conn.userToken || !this.tokens.has(conn.userToken)) {
      ws.close(4000);
      return;
    }
    if (this.mode === 'close4000' || this.mode === 'close4002' || this.mode === 'close4003') {
      ws.close(Number(this.mode.slice(5)));
      return;
    }
    let sinceText = 0;
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) return;
      const now = Date.now();
      conn.firstByteAt ??= now;
      conn.lastByteAt = now;
      conn.bytes += data.byteLength;
      conn.blocks += 1;
      conn.maxBlockBytes = Math.max(conn.maxBlockBytes, data.byteLength);
      if (this.mode === 'drop') {
        socket.destroy();
        return;
      }
      if (this.mode !== 'script') return;
      sinceText += data.byteLength;
      if (sinceText < this.bytesPerText || conn.textsSent >= this.script.length) return;
      sinceText = 0;
      const message = JSON.stringify({ text: this.script[conn.textsSent++] });
      ws.send(message);
      if (this.repeatTexts) ws.send(message);
    });
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}
