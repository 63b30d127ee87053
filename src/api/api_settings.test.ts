import { describe, expect, it } from 'vitest';
import { apiBaseUrl, parseApiBaseUrl } from './api_settings';

describe('API base address', () => {
  it('defaults to an https origin', () => {
    expect(apiBaseUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['https://API.Example.org:8443', 'https://api.example.org:8443'],
    ['http://localhost:5174', 'http://localhost:5174'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
  ])('accepts %s as %s', (text, origin) => {
    expect(parseApiBaseUrl(text)).toBe(origin);
  });

  it.each([
    ['api.example.org', 'not an absolute address'],
    ['', 'not an absolute address'],
    ['http://api.example.org', 'must use https'],
    ['http://192.168.1.4', 'must use https'],
    ['ftp://api.example.org', 'must use https'],
    ['javascript:alert(1)', 'must use https'],
    ['https://user:secret@api.example.org', 'must not carry credentials'],
    ['https://api.example.org/v1', 'without path, query or fragment'],
    ['https://api.example.org?key=1', 'without path, query or fragment'],
    ['https://api.example.org#top', 'without path, query or fragment'],
  ])('refuses %j: %s', (text, reason) => {
    expect(() => parseApiBaseUrl(text)).toThrow(reason);
  });
});
