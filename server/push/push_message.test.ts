/*
 * Checks the two gates of a push: which command lines become a message, and which endpoints the
 * server will post to. Both are plain functions, so no database or service is needed.
 */
import { describe, expect, it } from 'vitest';
import { parsePushArguments } from './push_message';
import { isPublicPushEndpoint } from './web_push_transport';

describe('parsePushArguments', () => {
  it('reads every option, the absent ones empty', () => {
    expect(parsePushArguments(['--title', 'T', '--body', 'B', '--sound', 'basic_channel'])).toEqual({
      title: 'T',
      body: 'B',
      url: '',
      image: '',
      sound: 'basic_channel',
    });
  });

  it.each([
    ['no body', ['--title', 'T']],
    ['an empty title', ['--title', ' ', '--body', 'B']],
    ['an unknown channel', ['--title', 'T', '--body', 'B', '--sound', 'loud']],
    ['a plain http picture', ['--title', 'T', '--body', 'B', '--image', 'http://example.org/i.png']],
    ['a url that is no address', ['--title', 'T', '--body', 'B', '--url', 'news']],
    ['an unknown option', ['--title', 'T', '--body', 'B', '--badge', '3']],
  ])('refuses %s', (_name, args) => {
    // An unknown option is stopped by the strict argument parser, the other cases by
    // checkPushMessage; a title of one space counts as missing because fields are trimmed first.
    expect(() => parsePushArguments(args)).toThrow();
  });
});

describe('isPublicPushEndpoint', () => {
  // "localhost" fails for having no dot, while "printer.localhost" has one and needs the suffix
  // rule.
  it.each([
    ['https://push.example.org/send/1', true],
    ['http://push.example.org/send/1', false],
    ['https://127.0.0.1:8443/send', false],
    ['https://[::1]/send', false],
    ['https://10.0.0.7/send', false],
    ['https://localhost/send', false],
    ['https://printer.localhost/send', false],
    ['not an address', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(isPublicPushEndpoint(endpoint)).toBe(allowed);
  });
});
