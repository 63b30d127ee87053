import { describe, expect, it } from 'vitest';
import { openToNetworkNotice } from './listening_host';

describe('openToNetworkNotice', () => {
  it.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1'])(
    'says nothing for %s, this machine alone',
    (host) => {
      expect(openToNetworkNotice(host, 'the game')).toBeUndefined();
    },
  );

  it.each(['0.0.0.0', '::', '192.168.1.20', '127.example.org'])('says that %s opens the server', (host) => {
    expect(openToNetworkNotice(host, 'the game')).toBe(
      `HOST=${host}: the game is open to other machines, not only to this one`,
    );
  });
});
