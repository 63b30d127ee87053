/*
 * Checks that a start is repeated while its port is taken, up to three attempts, and that another
 * error ends it at once. A scripted start throws its listed errors in order, and its call count
 * shows how many attempts were made.
 */
import { describe, expect, it } from 'vitest';
import { startWhilePortsAreTaken } from '../browser/taken_port';

/** A start that fails with these errors in turn, then succeeds; counts its calls. */
function startFailingWith(errors: Error[]) {
  let calls = 0;
  const start = async () => {
    // Past the end of the list this is undefined, so after two errors the third call succeeds.
    const error = errors[calls++];
    if (error) throw error;
    return 'listening';
  };
  return { start, calls: () => calls };
}

const taken = () => new Error('Port 40123 is already in use');

describe('startWhilePortsAreTaken', () => {
  it('starts again when another program took the port in between', async () => {
    const server = startFailingWith([taken(), taken()]);
    await expect(startWhilePortsAreTaken(server.start)).resolves.toBe('listening');
    expect(server.calls()).toBe(3);
  });

  it.each([
    ['a port taken every time, after the last attempt', [taken(), taken(), taken()], 3, /already in use/],
    ['any other failure, at once', [new Error('permission denied')], 1, /permission denied/],
  ])('gives up on %s', async (_case, errors, calls, message) => {
    const server = startFailingWith(errors);
    await expect(startWhilePortsAreTaken(server.start)).rejects.toThrow(message);
    expect(server.calls()).toBe(calls);
  });
});
