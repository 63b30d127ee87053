/*
 * Checks what can stop a message before it is sent: the command line's options, the size limits of
 * both push services, and the addresses accepted as push endpoints. The size tests build their
 * messages directly, so a text can be measured without passing the command line's checks first.
 */
import { describe, expect, it } from 'vitest';
import { bytesOverLimit, WEB_PUSH_TEXT_BYTES } from './message_size';
import { type PushMessage, parsePushArguments } from './push_message';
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

  // The last row is refused by the strict option parser, the others by the field checks behind it;
  // a title of one space counts as missing because values are trimmed first.
  it.each([
    ['no body', ['--title', 'T']],
    ['an empty title', ['--title', ' ', '--body', 'B']],
    ['an unknown channel', ['--title', 'T', '--body', 'B', '--sound', 'loud']],
    ['a plain http picture', ['--title', 'T', '--body', 'B', '--image', 'http://example.org/i.png']],
    ['a url that is no address', ['--title', 'T', '--body', 'B', '--url', 'news']],
    ['an unknown option', ['--title', 'T', '--body', 'B', '--badge', '3']],
  ])('refuses %s', (_name, args) => {
    expect(() => parsePushArguments(args)).toThrow();
  });
});

describe('the size of a message', () => {
  const message = (title: string, body: string): PushMessage => ({
    title,
    body,
    url: '',
    image: '',
    sound: '',
  });
  /** The JSON of {"data": ...} around a title and body: everything but the two texts. */
  const frame = Buffer.byteLength(JSON.stringify({ data: message('', '') }));

  // The frame is 62 bytes, so the third row's body is 3930 bytes and its Web Push text exactly
  // 3993. It is still too long, because the messaging service carries both texts twice.
  it.each([
    ['a short message', message('T', 'B'), false],
    ['a 4,000-byte title with a 4,000-byte body', message('t'.repeat(4000), 'b'.repeat(4000)), true],
    ['a body that fills Web Push exactly', message('T', 'b'.repeat(WEB_PUSH_TEXT_BYTES - frame - 1)), true],
    ['a title and body of 1,000 bytes each', message('t'.repeat(1_000), 'b'.repeat(1_000)), false],
  ])('is measured against both services: %s too long %s', (_name, given, tooLong) => {
    expect(bytesOverLimit(given) > 0).toBe(tooLong);
  });

  it('counts what the messaging service carries twice, the texts in the data and in the notification', () => {
    // 2,200 bytes of text fit Web Push's 3993, but twice that is more than the messaging service's 4096.
    const over = bytesOverLimit(message('t'.repeat(1_100), 'b'.repeat(1_100)));
    // The JSON around the texts takes 75 bytes there: 75 + 2 * 2200 - 4096 is 379 over, halved and
    // rounded up to 190. Cutting 190 bytes from either text fits; cutting 189 leaves 1 to go.
    expect(over).toBeGreaterThan(0);
    expect(over).toBeLessThan(1_100);
    expect(bytesOverLimit(message('t'.repeat(1_100 - over), 'b'.repeat(1_100)))).toBe(0);
    expect(bytesOverLimit(message('t'.repeat(1_100 - over + 1), 'b'.repeat(1_100)))).toBe(1);
    expect(bytesOverLimit(message('t'.repeat(1_100), 'b'.repeat(1_100 - over)))).toBe(0);
  });

  it('refuses a message that would not fit, saying by how much', () => {
    // Web Push is over by 4069 bytes and the messaging service by 11979, which halves to 5990; the
    // larger of the two results is reported.
    const over = bytesOverLimit(message('t'.repeat(4000), 'b'.repeat(4000)));
    expect(over).toBeGreaterThan(4000);
    expect(() => parsePushArguments(['--title', 't'.repeat(4000), '--body', 'b'.repeat(4000)])).toThrow(
      `The title and body are ${over} bytes longer than a push service carries`,
    );
  });
});

describe('isPublicPushEndpoint', () => {
  // Loopback, private and localhost hosts are refused even over https, and a string that is no
  // address gives false instead of throwing.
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
