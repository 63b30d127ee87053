/** The app's dev and test servers run on any port of this machine. */
export const LOCAL_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*'] as const;

type OriginPattern = { protocol: string; hostname: string; port: string | '*' };

/** "https://play.example.org" or "http://localhost:*"; a `*` port stands for every port. */
export function parseOriginPattern(text: string): OriginPattern {
  const wildcardPort = text.endsWith(':*');
  const url = new URL(wildcardPort ? text.slice(0, -2) : text);
  if (url.origin === 'null' || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`"${text}" is not an origin (scheme, host and optional port)`);
  }
  return { protocol: url.protocol, hostname: url.hostname, port: wildcardPort ? '*' : url.port };
}

/** Whether a browser page from `origin` may read this server's replies. */
export function originMatcher(patterns: readonly string[]): (origin: string) => boolean {
  const parsed = patterns.map(parseOriginPattern);
  return (origin) => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    return parsed.some(
      (pattern) =>
        pattern.protocol === url.protocol &&
        pattern.hostname === url.hostname &&
        (pattern.port === '*' || pattern.port === url.port) &&
        url.origin === origin,
    );
  };
}
