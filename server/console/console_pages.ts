import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The pages may load only what this server serves, pictures from https, and talk only to this server. */
export const CONSOLE_CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' https:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Only plain names the build writes into assets/: no path, no dot files. */
const ASSET_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(js|css|svg)$/;

const NOT_BUILT = 'The console is not built: run npm run build:console, then start the server again.';

export function withPagePolicy(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', CONSOLE_CONTENT_POLICY)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer');
}

async function readOrUndefined(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

/** The built console: its page at /console/ and the files of its bundle under /console/assets/. */
export function consolePages(app: FastifyInstance, pagesFolder: string): void {
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
  app.get('/console/', async (_request, reply) => {
    const page = await readOrUndefined(join(pagesFolder, 'index.html'));
    withPagePolicy(reply).header('cache-control', 'no-store');
    if (!page) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.type('text/html; charset=utf-8').send(page);
  });
  app.get<{ Params: { file: string } }>('/console/assets/:file', async (request, reply) => {
    const { file } = request.params;
    const content = ASSET_NAME.test(file)
      ? await readOrUndefined(join(pagesFolder, 'assets', file))
      : undefined;
    if (!content) return reply.callNotFound();
    // The build names every file by its content: a name never comes back with other content.
    return withPagePolicy(reply)
      .type(TYPES[extname(file)] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(content);
  });
}
