import { openToNetworkNotice } from '../../server/listening_host';
import { readServerSettings } from '../../server/server_settings';
import { startDevelopment } from './development_servers';

/** `npm start`: the API server, then the game's dev server pointed at it; Ctrl+C stops both. */
const settings = readServerSettings(process.env);
const { api, app, stop } = await startDevelopment(settings, process.env.PORT !== undefined);
console.log(`API server: ${api.address}`);
console.log(`Game:       ${app.resolvedUrls?.local[0] ?? app.resolvedUrls?.network[0]}`);
const notice = openToNetworkNotice(settings.host, 'the game');
if (notice) console.log(notice);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    void stop().then(() => process.exit(0));
  });
}
