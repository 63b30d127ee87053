import { describe, expect, it } from 'vitest';
import { LOCAL_ORIGINS, originMatcher } from './allowed_origins';

describe('originMatcher', () => {
  it.each([
    [LOCAL_ORIGINS, 'http://127.0.0.1:41234', true],
    [LOCAL_ORIGINS, 'http://localhost:5173', true],
    [LOCAL_ORIGINS, 'http://localhost', true],
    [LOCAL_ORIGINS, 'https://localhost:5173', false],
    [LOCAL_ORIGINS, 'http://localhost.evil.example:5173', false],
    [LOCAL_ORIGINS, 'http://127.0.0.2:5173', false],
    [LOCAL_ORIGINS, 'null', false],
    [['https://play.example.org'], 'https://play.example.org', true],
    [['https://play.example.org'], 'https://play.example.org:443', false],
    [['https://play.example.org'], 'https://play.example.org:8443', false],
    [['https://play.example.org'], 'https://play.example.org/', false],
    [['https://play.example.org'], 'https://sub.play.example.org', false],
    [['https://play.example.org:8443'], 'https://play.example.org:8443', true],
  ] as const)('with %j allows %s: %s', (patterns, origin, allowed) => {
    expect(originMatcher(patterns)(origin)).toBe(allowed);
  });
});
