// A media server on an origin of its own, for the journeys that wire in the real media client:
// HTTPS on another loopback port, with a certificate made for the run (the browser context that
// talks to it ignores certificate errors). It refuses every signalling socket and answers the
// client's follow-up question ("why did the socket fail?") from a table of paths, as a server
// does that lacks the newer signalling path or refuses a token.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';

export interface MediaAnswer {
  status: number;
  body: string;
}

export interface SecureMediaServer {
  /** The secure socket address the school server hands out: `wss://127.0.0.1:PORT`. */
  url: string;
  /** Every request seen: sockets asked for (`upgrade`) and plain HTTPS requests (`GET`), by path. */
  requests: Array<{ kind: 'upgrade' | 'GET'; path: string; origin: string; token: string }>;
  /** The answers of plain requests by path; any other path answers 404. */
  answers: Map<string, MediaAnswer>;
  close(): Promise<void>;
}

function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'qv-media-'));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
        '-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(path.join(dir, 'key.pem')), cert: readFileSync(path.join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startSecureMediaServer(): Promise<SecureMediaServer> {
  const requests: SecureMediaServer['requests'] = [];
  const answers = new Map<string, MediaAnswer>();
  const server: Server = createServer(certificate(), (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    requests.push({ kind: 'GET', path: url.pathname, origin: String(req.headers.origin ?? ''), token: url.searchParams.get('access_token') ?? '' });
    const answer = answers.get(url.pathname) ?? { status: 404, body: 'not found' };
    // The media service answers pages of any origin: the token is the credential.
    res.writeHead(answer.status, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end(answer.body);
  });
  server.on('upgrade', (req, socket: Socket) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    requests.push({ kind: 'upgrade', path: url.pathname, origin: String(req.headers.origin ?? ''), token: url.searchParams.get('access_token') ?? '' });
    socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `wss://127.0.0.1:${port}`,
    requests,
    answers,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
