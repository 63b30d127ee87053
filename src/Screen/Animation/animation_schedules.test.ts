/*
 * Checks the timelines of four animation schedules on a fake clock: each sound or completion call
 * is logged with its time, and the log is compared with hand-worked milliseconds. The clock and
 * log are replaced before each test, so a schedule has to be started inside a test, not while the
 * suites are declared. Running the clock far past the last expected call also shows that nothing
 * fires twice. Cancelling drops flight starts and completion steps, while follow-up sounds already
 * scheduled still run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/unit/fake_clock';
import {
  scheduleCollection,
  scheduleHint,
  scheduleOpeningDeal,
  scheduleStockDeal,
} from './animation_schedules';

let clock: FakeClock;
let events: string[];

beforeEach(() => {
  clock = new FakeClock();
  events = [];
});

/** Records every call as "time name", so a whole timeline compares in one assertion. */
function recorder<Name extends string>(...names: Name[]): Record<Name, () => void> {
  // The clock is read when the callback fires, so the logged time is that of the call and not of
  // the scheduling.
  const record = (name: Name) => () => {
    events.push(`${clock.now()} ${name}`);
  };
  // Object.fromEntries widens the keys to string; the cast restores the literal names, so a
  // schedule's sounds parameter is still type-checked.
  return Object.fromEntries(names.map((name) => [name, record(name)])) as Record<Name, () => void>;
}

/**
 * The space before the name makes the whole name match, not just its ending. A name that was never
 * called gives an empty list.
 */
const timesOf = (name: string) =>
  events.filter((e) => e.endsWith(` ${name}`)).map((e) => Number(e.split(' ')[0]));
const range = (count: number, at: (i: number) => number) => Array.from({ length: count }, (_, i) => at(i));

describe('opening deal', () => {
  const start = () => {
    const calls = recorder('playCardDeliverSound', 'stopAnimationSound', 'finished');
    return scheduleOpeningDeal(clock, calls, calls.finished);
  };

  it('restarts the delivery sound at every flight and stops it 4500 ms after each', () => {
    start();
    clock.advance(20_000);
    // The last of the 54 flights leaves at 1000 + 93 × 53 = 5929 ms, and its sound stop follows at
    // 10429, well within the 20 seconds run here.
    expect(timesOf('playCardDeliverSound')).toEqual(range(54, (d) => 1000 + 93 * d));
    expect(timesOf('stopAnimationSound')).toEqual(range(54, (d) => 5500 + 93 * d));
  });

  it('reports the deal finished once, at 6.929 s', () => {
    start();
    clock.advance(6928);
    expect(timesOf('finished')).toEqual([]);
    clock.advance(20_000);
    // The finish timer is set by the last flight itself: 5929 + 1000 = 6929.
    expect(timesOf('finished')).toEqual([6929]);
    expect(clock.pending).toBe(0);
  });

  // At 999 ms all the flight starts are still pending. At 6000 ms they have all run, and only the
  // finish timer set at 5929 is left in the group to cancel.
  it.each([
    ['before the first flight', 999],
    ['between the last flight and the finish', 6000],
  ])('starts nothing more and never finishes when removed %s', (_, removedAt) => {
    const cancel = start();
    clock.advance(removedAt);
    const startedBefore = timesOf('playCardDeliverSound');
    cancel();
    clock.advance(20_000);
    expect(timesOf('playCardDeliverSound')).toEqual(startedBefore);
    expect(timesOf('finished')).toEqual([]);
  });

  it('keeps the sound stops of the cards already flying when removed mid-deal', () => {
    const cancel = start();
    clock.advance(1200);
    cancel();
    clock.advance(20_000);
    // Cards 0, 1 and 2 had left by 1.2 s.
    expect(timesOf('playCardDeliverSound')).toEqual([1000, 1093, 1186]);
    // Sound stops are set directly on the timers, outside the cancelled group, so a sound that has
    // started is still cut off after removal.
    expect(timesOf('stopAnimationSound')).toEqual([5500, 5593, 5686]);
  });
});

describe('stock deal', () => {
  const start = () => scheduleStockDeal(clock, recorder('playCardDeliverSound', 'clickOtherBtn'));

  it('sends columns 0 to 9 from 1 s, 96 ms apart, and clicks 2300 ms after column 0', () => {
    start();
    clock.advance(10_000);
    expect(timesOf('playCardDeliverSound')).toEqual(range(10, (c) => 1000 + 96 * c));
    expect(timesOf('clickOtherBtn')).toEqual([3300]);
  });

  // The click timer is set at 1000 ms, when column 0 leaves, and does not belong to the group.
  // Moving it into the group would lose the click, since removal at 3000 comes before 3300.
  it('still clicks when removed at 3 s, as the deal itself removes it', () => {
    const cancel = start();
    clock.advance(3000);
    cancel();
    clock.advance(10_000);
    expect(timesOf('clickOtherBtn')).toEqual([3300]);
  });

  it('starts no later column when removed early, and no click before column 0 left', () => {
    const cancel = start();
    clock.advance(500);
    cancel();
    clock.advance(10_000);
    expect(events).toEqual([]);
    // Column 0 never left, so no click timer was created, and cancelling the ten starts empties
    // the clock.
    expect(clock.pending).toBe(0);
  });
});

describe('hint', () => {
  it('is done at 850 ms, once', () => {
    scheduleHint(clock, recorder('done').done);
    clock.advance(849);
    expect(events).toEqual([]);
    clock.advance(5000);
    expect(events).toEqual(['850 done']);
  });

  // At 20 ms the 50 ms step is pending; at 400 ms it is the 800 ms step that the first one added.
  // Both are in the same group, so one cancel function covers either moment.
  it.each([
    ['before the move', 20],
    ['during the move', 400],
  ])('is never done when removed %s', (_, removedAt) => {
    const cancel = scheduleHint(clock, recorder('done').done);
    clock.advance(removedAt);
    cancel();
    clock.advance(5000);
    expect(events).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});

describe('set collection', () => {
  const start = () => {
    const calls = recorder('guessPointAdded', 'stopKingAnimationSound', 'close');
    return scheduleCollection(clock, calls, calls.close);
  };

  it('plays fourteen sounds 90 ms apart from 1 s and stops the latest 2 s after each', () => {
    start();
    clock.advance(20_000);
    expect(timesOf('guessPointAdded')).toEqual(range(14, (f) => 1000 + 90 * f));
    expect(timesOf('stopKingAnimationSound')).toEqual(range(14, (f) => 3000 + 90 * f));
  });

  // The ace leaves at 1000 and closes at 1000 + 7320 = 8320. The other thirteen closing timers,
  // due from 8410 to 9490, are cancelled by that first close; otherwise close would be logged
  // fourteen times.
  it('closes once, at 8.32 s by the ace’s timer, and leaves no timer behind', () => {
    start();
    clock.advance(8319);
    expect(timesOf('close')).toEqual([]);
    clock.advance(20_000);
    expect(timesOf('close')).toEqual([8320]);
    expect(clock.pending).toBe(0);
  });

  // By 1100 ms faces 0 and 1 have left, each with a closing timer in the group and a sound stop
  // outside it.
  it('starts no later flight and never closes when removed early; started sound stops still run', () => {
    const cancel = start();
    clock.advance(1100);
    cancel();
    clock.advance(20_000);
    expect(timesOf('guessPointAdded')).toEqual([1000, 1090]);
    expect(timesOf('stopKingAnimationSound')).toEqual([3000, 3090]);
    expect(timesOf('close')).toEqual([]);
  });

  // The last flight leaves at 1000 + 90 × 13 = 2170 ms, so at 5000 only the fourteen closing
  // timers remain, and cancelling has to clear them all.
  it('never closes when removed after every flight started', () => {
    const cancel = start();
    clock.advance(5000);
    cancel();
    clock.advance(20_000);
    expect(timesOf('close')).toEqual([]);
  });
});
