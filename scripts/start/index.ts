import { createServer } from 'vite';
import { startServing } from '../../server/commands/serve';
import { readServerSettings } from '../../server/server_settings';

/** The app's dev server: on every interface, as before, so a phone on the network can play offline. */
const APP_PORT = 5173;

/** `npm start`: the API server, then the app's dev server pointed at it; Ctrl+C stops both. */
const api = await startServing(readServerSettings(process.env), process.env.PORT !== undefined);
const app = await createServer({
  define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(api.address) },
  server: { host: '0.0.0.0', port: APP_PORT },
});
await app.listen();
console.log(`API server: ${api.address}`);
console.log(`Game:       ${app.resolvedUrls?.local[0] ?? `http://localhost:${APP_PORT}/`}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), api.stop()]);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop());
