/*
 * Checks that lines said within one task reach listeners as a single numbered message, and that
 * blank lines neither join a message nor cause one.
 */
import { describe, expect, it } from 'vitest';
import { Announcer } from './announcer';

/**
 * A zero timeout fires after the queued microtasks, so the flush has run by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the announcer', () => {
  it('tells what one task says as one message, in order, and the same words again as a new one', async () => {
    const announcer = new Announcer();
    const heard: { id: number; lines: readonly string[] }[] = [];
    announcer.addListener(() => heard.push(announcer.message));
    announcer.say('move');
    announcer.say('', 'set collected');
    // Still silent: the flush cannot run before this synchronous code yields.
    expect(heard).toEqual([]);
    await nextTask();
    announcer.say('move');
    await nextTask();
    announcer.say('');
    await nextTask();
    expect(heard).toEqual([
      { id: 1, lines: ['move', 'set collected'] },
      { id: 2, lines: ['move'] },
    ]);
  });
});
