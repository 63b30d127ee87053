import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RouteGroup } from './route_context';

/** Only plain names of pictures in the folder: no path, no dot files, nothing but PNG. */
const PICTURE_NAME = /^[a-z0-9][a-z0-9_-]*\.png$/;

const ONE_DAY_SECONDS = 86_400;

/** The catalogue's own pictures, for games whose picture is not hosted elsewhere. */
export const imageRoutes: RouteGroup = (app, { imagesFolder }) => {
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const { file } = request.params;
    const picture = PICTURE_NAME.test(file) ? await readPicture(join(imagesFolder, file)) : undefined;
    if (!picture) return reply.callNotFound();
    return reply
      .type('image/png')
      .header('cache-control', `public, max-age=${ONE_DAY_SECONDS}`)
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(picture);
  });
};

async function readPicture(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}
