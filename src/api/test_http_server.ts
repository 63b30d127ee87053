import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OneShotTimers } from '../provider/timers';

/** What the test server saw of one request. */
export type ReceivedRequest = {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
  /** Milliseconds on the real clock. */
  at: number;
};

/** A reply to send, or 'drop' to close the connection without one. */
export type Reply = { status: number; body?: string; headers?: Record<string, string> } | 'drop';

export type ReplyHandler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  baseUrl: string;
  received: ReceivedRequest[];
  /** Replaces how the server answers from the next request on. */
  answer(handler: ReplyHandler): void;
  close(): Promise<void>;
};

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** A real HTTP server on 127.0.0.1 that records every request and answers as the test says. */
export async function startTestServer(
  handler: ReplyHandler = () => ({ status: 200, body: '{}' }),
): Promise<TestServer> {
  let current = handler;
  const received: ReceivedRequest[] = [];
  const server = createServer(async (request, response) => {
    const seen: ReceivedRequest = {
      method: request.method ?? '',
      path: request.url ?? '',
      contentType: request.headers['content-type'],
      body: await readBody(request),
      at: performance.now(),
    };
    received.push(seen);
    const reply = await current(seen);
    if (reply === 'drop') {
      request.socket.destroy();
      return;
    }
    response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
    response.end(reply.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens, so every connection is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.baseUrl;
}

/** Timers that record each requested delay and fire at once, so retries run without waiting. */
export function recordingTimers(): OneShotTimers & { delays: number[] } {
  const delays: number[] = [];
  return {
    delays,
    setTimeout(callback, milliseconds) {
      delays.push(milliseconds);
      return setTimeout(callback, 0);
    },
    clearTimeout(handle) {
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
  };
}

/** The form fields of a URL-encoded body, in the order they were sent. */
export function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body)];
}
