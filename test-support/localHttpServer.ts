/**
 * A real HTTP server on 127.0.0.1 for tests that check what goes over the
 * wire. Every request is recorded (method, URL, headers, raw body) and
 * answered by the test's handler.
 *
 * Node's http module is loaded through Jest with the few types used here
 * declared locally: the app's type check does not include Node's globals.
 */

type Headers = Readonly<Record<string, string | string[] | undefined>>;

interface IncomingMessage {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Headers;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}

interface ServerResponse {
  readonly destroyed: boolean;
  writeHead(status: number, headers: Record<string, string>): void;
  end(body: string): void;
}

interface Server {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: (error?: Error) => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(listener?: (req: IncomingMessage, res: ServerResponse) => void): Server;
}

const http = jest.requireActual<NodeHttp>('http');

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return address.port;
}

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as received, e.g. "/api/v1/x?a=1". */
  readonly url: string;
  readonly headers: Headers;
  readonly body: Uint8Array;
  /** The body decoded as UTF-8. */
  readonly text: string;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** An object or list is sent as JSON; a text as it is. */
  readonly body?: unknown;
  /** Wait this long before answering (time-out tests). */
  readonly delayMs?: number;
}

export type Handler = (request: RecordedRequest) => Reply;

export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

export async function startLocalHttpServer(initial: Handler = () => ({ body: { success: true } })): Promise<LocalHttpServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: concat(chunks),
        text: new TextDecoder().decode(concat(chunks)),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      const send = (): void => {
        const isText = typeof reply.body === 'string';
        const payload = reply.body === undefined ? '' : isText ? String(reply.body) : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'Content-Type': isText ? 'text/html' : 'application/json',
          ...reply.headers,
        });
        res.end(payload);
      };
      if (reply.delayMs === undefined) {
        send();
      } else {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) send();
        }, reply.delayMs);
        timers.add(timer);
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = portOf(server);

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on (the server is opened and closed again). */
export async function unusedLocalPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = portOf(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
