import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ReceivedPush = { path: string; headers: Record<string, unknown>; body: Buffer; at: number };

export type FakePushService = {
  /** https://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  /** Every request the service took, in order. */
  received: ReceivedPush[];
  /** The most requests open at once since the last call, which starts the count again. */
  takeMostInFlight(): number;
  /** Trusts the service's own certificate. */
  agent: Agent;
  close(): Promise<void>;
};

/** A self-signed certificate for 127.0.0.1, made by openssl in a folder of its own. */
function makeCertificate(): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-push-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
        ...['-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** How long every answer takes, as a real service's round trip does. */
export type FakePushOptions = { latencyMs?: number };

type Answer = { status: number; headers?: Record<string, string>; body?: string } | 'hang';

/**
 * What the service answers a path: "/gone..." 410 as for a dead subscription, "/refused..." 429 with a
 * reason and no time, "/hang..." nothing at all, "/busy/N/S/..." and "/unavailable/N/S/..." 429 and 503
 * with "Retry-After: S" the first N times that path is asked, then 201 as for every other path.
 */
function answerFor(path: string, timesAsked: number): Answer {
  if (path.startsWith('/gone')) return { status: 410 };
  if (path.startsWith('/refused')) return { status: 429, body: '{"reason":"slow down"}' };
  if (path.startsWith('/hang')) return 'hang';
  const busy = /^\/(busy|unavailable)\/(\d+)\/([^/]+)\//.exec(path);
  if (busy && timesAsked <= Number(busy[2])) {
    const status = busy[1] === 'busy' ? 429 : 503;
    return { status, headers: { 'retry-after': decodeURIComponent(busy[3] ?? '') }, body: 'busy' };
  }
  return { status: 201 };
}

/** A push service on this machine over HTTPS, answering each path as `answerFor` says. */
export async function startFakePushService(options: FakePushOptions = {}): Promise<FakePushService> {
  const { key, cert } = makeCertificate();
  const received: ReceivedPush[] = [];
  const asked = new Map<string, number>();
  let inFlight = 0;
  let mostInFlight = 0;
  const server = createServer({ key, cert }, (request, response) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    response.on('close', () => inFlight--);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks), at: Date.now() });
      asked.set(path, (asked.get(path) ?? 0) + 1);
      const answer = answerFor(path, asked.get(path) ?? 1);
      if (answer === 'hang') return;
      const reply = () => response.writeHead(answer.status, answer.headers).end(answer.body);
      if (options.latencyMs) setTimeout(reply, options.latencyMs);
      else reply();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    takeMostInFlight() {
      const most = mostInFlight;
      mostInFlight = inFlight;
      return most;
    },
    agent: new Agent({ ca: cert, keepAlive: true }),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
