import { isIP } from 'node:net';

/** Whether HOST keeps a server to this machine: the loopback addresses and `localhost`. */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/** The line that says a server was opened to other machines on purpose, or undefined when it was not. */
export function openToNetworkNotice(host: string, server: string): string | undefined {
  if (isLoopbackHost(host)) return undefined;
  return `HOST=${host}: ${server} is open to other machines, not only to this one`;
}
