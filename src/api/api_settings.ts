/** The maker's API server; a build points elsewhere through VITE_API_BASE_URL. */
const DEFAULT_API_BASE_URL = 'https://api.tarnelsolitaire.com';

/** Plain http is accepted only for a server on this machine, as development and tests run one. */
const LOCAL_HOSTS = ['localhost', '127.0.0.1'] as const;

export function isLocalHost(hostname: string): boolean {
  return (LOCAL_HOSTS as readonly string[]).includes(hostname);
}

function refuse(text: string, reason: string): never {
  throw new Error(`API base address "${text}" refused: ${reason}`);
}

/** Checks a base address and returns it as an origin (scheme, host and port, no trailing slash). */
export function parseApiBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return refuse(text, 'it is not an absolute address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalHost(url.hostname))) {
    refuse(text, 'it must use https (plain http only for localhost or 127.0.0.1)');
  }
  if (url.username !== '' || url.password !== '') refuse(text, 'it must not carry credentials');
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    refuse(text, 'it must be an origin without path, query or fragment');
  }
  return url.origin;
}

function configuredBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_API_BASE_URL;
}

/** Checked when the module loads, so a wrong build setting stops the app at start with this error. */
export const apiBaseUrl: string = parseApiBaseUrl(configuredBaseUrl());
