import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server received it. */
export type RecordedRequest = {
  method: string;
  /** Without the leading "/" and without the query, e.g. 'mobileApp/login.php'. */
  path: string;
  /** The raw text after '?', or ''. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
  bodyText: string;
};

export type TestAnswer = {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /** Sent as UTF-8 JSON with 'application/json; charset=utf-8'. */
  json?: unknown;
  /** Destroys the socket without a reply. */
  drop?: boolean;
  delayMs?: number;
};

export type TestReply =
  TestAnswer | ((request: RecordedRequest) => TestAnswer | Promise<TestAnswer>);

export type TestServer = {
  /** 'http://127.0.0.1:PORT/' */
  baseUrl: string;
  reply(path: string, answer: TestReply): void;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

function send(response: ServerResponse, answer: TestAnswer): void {
  let contentType = answer.contentType;
  let body = answer.body;
  if (answer.json !== undefined) {
    contentType ??= 'application/json; charset=utf-8';
    body = JSON.stringify(answer.json);
  }
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body ?? []);
  const headers: Record<string, string | number> = { 'content-length': bytes.length };
  if (contentType !== undefined) headers['content-type'] = contentType;
  response.writeHead(answer.status ?? 200, headers);
  response.end(bytes);
}

async function answerWith(
  reply: TestReply | undefined,
  recorded: RecordedRequest,
  response: ServerResponse,
): Promise<void> {
  const answer =
    reply === undefined
      ? { status: 404, body: 'not found' }
      : typeof reply === 'function'
        ? await reply(recorded)
        : reply;
  if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  if (answer.drop) {
    response.socket?.destroy();
    return;
  }
  send(response, answer);
}

/** A real HTTP server on 127.0.0.1 at a free port, answering per path and recording every request. */
export async function startTestServer(): Promise<TestServer> {
  const answers = new Map<string, TestReply>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const target = request.url ?? '/';
      const queryStart = target.indexOf('?');
      const path = (queryStart < 0 ? target : target.slice(0, queryStart)).replace(/^\//, '');
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path,
        query: queryStart < 0 ? '' : target.slice(queryStart + 1),
        headers: request.headers,
        body: new Uint8Array(body),
        bodyText: body.toString('utf8'),
      };
      requests.push(recorded);
      answerWith(answers.get(path), recorded, response).catch((error: unknown) => {
        // A reply function that throws, or an answer no HTTP reply can carry (a status out of
        // range, say), fails its request at once instead of leaving the client waiting.
        if (response.headersSent) response.destroy();
        else send(response, { status: 500, body: String(error) });
      });
    });
  });
  // Idle connections are left for the client to close: a server closing one itself after its
  // keep-alive time races a client reusing it at that moment, which on a busy machine fails a
  // request with ECONNRESET that the test never asked for.
  server.keepAliveTimeout = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    reply(path, answer) {
      answers.set(path, answer);
    },
    requests,
    close() {
      // Kept-alive connections would hold the server open past the test.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
