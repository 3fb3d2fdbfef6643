/** A small HTTP server on loopback that answers each path with a fixed outcome. */
import { createServer, type IncomingMessage, type Server } from 'node:http';

/**
 * One request as it arrived: the url keeps its query, and the body is the raw text, not parsed.
 */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ReplyServer {
  base: string;
  /**
   * The same array the server adds to, so a test sees later requests without asking again.
   */
  seen: SeenRequest[];
  close(): Promise<void>;
}

/** `delay`: ms before the answer goes out. */
type Outcome = { status: number; body?: unknown; raw?: string; delay?: number };

export async function startReplyServer(routes: Record<string, Outcome>): Promise<ReplyServer> {
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', '*');
    // Preflight requests are answered before anything is recorded, so they never appear in seen.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before any delay, so a test can find the request while its answer is still held
      // back.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Routes are matched without the query: '/a?x=1' looks up '/a'. An unlisted path gets a 404.
      const outcome = routes[(req.url ?? '').split('?')[0]] ?? { status: 404, raw: 'not found' };
      const answer = () => {
        res.writeHead(outcome.status, { 'content-type': 'application/json' });
        // A raw text wins over body and goes out as it is, which allows replies that are not valid
        // JSON under a JSON content type.
        res.end(outcome.raw ?? JSON.stringify(outcome.body ?? {}));
      };
      if (outcome.delay) setTimeout(answer, outcome.delay);
      else answer();
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An address on loopback where nothing listens. */
export async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // The port was bound a moment ago and is now released, so a connection to it is refused.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
