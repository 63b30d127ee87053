import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ReceivedPush = { path: string; headers: Record<string, unknown>; body: Buffer };

export type FakePushService = {
  /** https://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  /** Every request the service took, in order. */
  received: ReceivedPush[];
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

/**
 * A push service on this machine over HTTPS; "/gone" answers 410 as a service does for a dead subscription,
 * "/refused" 429 with a reason.
 */
export async function startFakePushService(): Promise<FakePushService> {
  const { key, cert } = makeCertificate();
  const received: ReceivedPush[] = [];
  const server = createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      if (request.url === '/refused') response.writeHead(429).end('{"reason":"slow down"}');
      else response.writeHead(request.url === '/gone' ? 410 : 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    agent: new Agent({ ca: cert }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
