/** The app's dev and test servers run on any port of this machine. */
export const LOCAL_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*'] as const;

/** The Android and iOS packages' web views: their pages come from these origins. */
export const PACKAGE_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** Who may read the replies when ALLOWED_ORIGINS is not set. */
export const DEFAULT_ORIGINS = [...LOCAL_ORIGINS, ...PACKAGE_ORIGINS] as const;

type OriginPattern = { scheme: string; host: string; port: string | '*' };

/**
 * `scheme://host[:port]`, the form an Origin header takes for every scheme (a web view's `capacitor:`
 * among them, which the URL parser turns into "null"). A host is a name, an IPv4 address or a bracketed
 * IPv6 address.
 */
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}|\*))?$/;

/** Ports a browser leaves out of the Origin header. */
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** "https://play.example.org", "capacitor://localhost" or "http://localhost:*"; `*` stands for every port. */
export function parseOriginPattern(text: string): OriginPattern {
  const match = ORIGIN.exec(text.toLowerCase());
  if (!match) throw new Error(`"${text}" is not an origin (scheme, host and optional port)`);
  const [, scheme = '', host = '', port = ''] = match;
  return { scheme, host, port: port === DEFAULT_PORTS[scheme] ? '' : port };
}

/** Whether a page from `origin` (an Origin header, exactly as the browser or web view sends it) may read this server's replies. */
export function originMatcher(patterns: readonly string[]): (origin: string) => boolean {
  const parsed = patterns.map(parseOriginPattern);
  return (origin) => {
    const match = ORIGIN.exec(origin);
    if (!match) return false;
    const [, scheme, host, port = ''] = match;
    if (port === '*' || port === DEFAULT_PORTS[scheme ?? '']) return false;
    return parsed.some(
      (pattern) =>
        pattern.scheme === scheme && pattern.host === host && (pattern.port === '*' || pattern.port === port),
    );
  };
}
