import { createServer, type ViteDevServer } from 'vite';
import { type RunningServer, startServing } from '../../server/commands/serve';
import type { ServerSettings } from '../../server/server_settings';

/** The game's dev server tries this port first, and the next free one when it is taken. */
const APP_PORT = 5173;

export type DevelopmentServers = { api: RunningServer; app: ViteDevServer; stop(): Promise<void> };

/**
 * The API server, then the game's dev server pointed at it, both on HOST: this machine alone unless the
 * developer opens them to the network on purpose (a phone on the same network, say).
 */
export async function startDevelopment(
  settings: ServerSettings,
  portIsFixed: boolean,
  appPort = APP_PORT,
): Promise<DevelopmentServers> {
  const api = await startServing(settings, portIsFixed);
  let app: ViteDevServer;
  try {
    app = await createServer({
      define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(api.address) },
      server: { host: settings.host, port: appPort },
    });
    await app.listen();
  } catch (error) {
    await api.stop();
    throw error;
  }
  return { api, app, stop: async () => void (await Promise.allSettled([app.close(), api.stop()])) };
}
