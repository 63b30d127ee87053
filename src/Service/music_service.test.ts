/*
 * Drives SoundService through a fake audio layer that records players and loads instead of
 * producing sound, so the tests assert on what the service asked for. The first two groups cover
 * starting and stopping: an effect creates one player, which takes over its operation's slot, and
 * the stop methods reach only what a slot currently holds. The last group covers loading, where a
 * controllable step function and hand-settled loads let a test halt the service between files and
 * check that nothing runs ahead.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudioLayer,
  type AudioPlayer,
  SOUND_OPERATIONS,
  type SoundOperation,
  SoundService,
} from './music_service';

/**
 * Never ends by itself: `playing()` stays true from `play` until `stop`, so a test that needs a
 * finished sound has to override it. Both flags are kept once set, which lets a test tell a sound
 * that was stopped from one that was never started.
 */
class FakePlayer implements AudioPlayer {
  started = false;
  stopped = false;
  constructor(readonly path: string) {}
  play(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  playing(): boolean {
    return this.started && !this.stopped;
  }
}

/** Records every player it hands out and every load, which it settles when the test says so. */
class FakeAudio implements AudioLayer {
  readonly players: FakePlayer[] = [];
  readonly loads: { path: string; resolve: () => void; reject: (error: Error) => void }[] = [];

  load(path: string): Promise<void> {
    // The executor runs synchronously, so a load is listed in call order as soon as it is
    // requested, and its promise stays pending until the test calls `resolve` or `reject`.
    return new Promise((resolve, reject) => this.loads.push({ path, resolve, reject }));
  }

  createPlayer(path: string): FakePlayer {
    const player = new FakePlayer(path);
    this.players.push(player);
    return player;
  }

  lastPlayer(): FakePlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('no player was created');
    return player;
  }
}

/**
 * Each call gives a fresh service with sound on and empty slots, so no player leaks from one test
 * into the next.
 */
function setUp() {
  const audio = new FakeAudio();
  return { audio, service: new SoundService(audio, () => Promise.resolve()) };
}

describe('SoundService starts', () => {
  it.each<[SoundOperation, string]>([
    ['clickBtn', 'assets/sound/click_btn.mp3'],
    ['clickCloseBtn', 'assets/sound/click_close_btn.mp3'],
    ['clickOtherBtn', 'assets/sound/ron.mp3'],
    ['playTapSound', 'assets/sound/tap.mp3'],
    ['cardThrowSound', 'assets/sound/card_throw.mp3'],
    ['playCardDeliverSound', 'assets/sound/deliver_card.mp3'],
    ['guessPointAdded', 'assets/sound/pass.mp3'],
    ['playWinSound', 'assets/sound/win_sound.mp3'],
    ['playLoseSound', 'assets/sound/lose_sound.mp3'],
  ])('%s plays %s, by name and by its own method', (operation, path) => {
    const { audio, service } = setUp();
    service.play(operation);
    service[operation]();
    // Compares `started` rather than `playing()` because the second deal stops the first;
    // `started` stays true after a stop, so one expectation fits all nine operations.
    expect(audio.players.map((player) => [player.path, player.started])).toEqual([
      [path, true],
      [path, true],
    ]);
  });

  it('starts nothing while sound is off, win and lose included', () => {
    const { audio, service } = setUp();
    service.on = false;
    for (const operation of SOUND_OPERATIONS) service.play(operation);
    expect(audio.players).toEqual([]);
  });

  it('plays again once sound is back on', () => {
    const { audio, service } = setUp();
    service.on = false;
    service.playWinSound();
    service.on = true;
    service.playWinSound();
    // A single path shows that the muted call was dropped, not queued for when sound returns.
    expect(audio.players.map((player) => player.path)).toEqual(['assets/sound/win_sound.mp3']);
  });

  it('does not stop what is playing when sound is switched off', () => {
    const { audio, service } = setUp();
    service.cardThrowSound();
    service.on = false;
    expect(audio.lastPlayer().playing()).toBe(true);
  });
});

describe('SoundService slots', () => {
  it('a second deal stops the first one while it plays', () => {
    const { audio, service } = setUp();
    service.playCardDeliverSound();
    service.playCardDeliverSound();
    const [first, second] = audio.players;
    expect(first?.stopped).toBe(true);
    expect(second?.playing()).toBe(true);
  });

  it('a deal that has already ended is not stopped again', () => {
    const { audio, service } = setUp();
    service.playCardDeliverSound();
    const first = audio.lastPlayer();
    // Stands for a sound that ran to its end: `stopped` is still false, so it would turn true only
    // if the service called `stop` on it.
    first.playing = () => false;
    service.playCardDeliverSound();
    expect(first.stopped).toBe(false);
  });

  it.each(SOUND_OPERATIONS.filter((operation) => operation !== 'playCardDeliverSound'))(
    'a second %s overlaps the first instead of stopping it',
    (operation) => {
      const { audio, service } = setUp();
      service.play(operation);
      service.play(operation);
      expect(audio.players.map((player) => player.playing())).toEqual([true, true]);
    },
  );

  it.each<[string, (service: SoundService) => void, SoundOperation[]]>([
    [
      'stopSound',
      (service) => service.stopSound(),
      [
        'clickBtn',
        'clickCloseBtn',
        'clickOtherBtn',
        'playTapSound',
        'cardThrowSound',
        'playWinSound',
        'playLoseSound',
      ],
    ],
    ['stopAnimationSound', (service) => service.stopAnimationSound(), ['playCardDeliverSound']],
    ['stopKingAnimationSound', (service) => service.stopKingAnimationSound(), ['guessPointAdded']],
  ])('%s stops exactly its slots', (_name, stop, stoppedOperations) => {
    const { audio, service } = setUp();
    // Each operation plays once into its own slot, so nothing gets replaced and `players[index]`
    // belongs to `SOUND_OPERATIONS[index]`. The filter below relies on that pairing, and the
    // expected lists must follow the same order.
    for (const operation of SOUND_OPERATIONS) service.play(operation);
    stop(service);
    const stopped = SOUND_OPERATIONS.filter((_operation, index) => audio.players[index]?.stopped);
    expect(stopped).toEqual(stoppedOperations);
  });

  it('stops only the newest player of a slot', () => {
    const { audio, service } = setUp();
    service.clickBtn();
    service.clickBtn();
    service.stopSound();
    // The second click overwrote the slot's entry, so the service no longer holds the first player
    // and cannot stop it.
    expect(audio.players.map((player) => player.stopped)).toEqual([false, true]);
  });

  it('skips empty slots when stopping', () => {
    const { service } = setUp();
    expect(() => {
      service.stopSound();
      service.stopAnimationSound();
      service.stopKingAnimationSound();
    }).not.toThrow();
  });
});

describe('SoundService.loadAllSounds', () => {
  /** A service whose load steps pass only when the test lets them. */
  function steppedSetUp() {
    const audio = new FakeAudio();
    const steps: (() => void)[] = [];
    // Each request for a step stores its resolver in `steps`; calling `steps[n]` lets the service
    // go on to load number n.
    const service = new SoundService(audio, () => new Promise<void>((resolve) => steps.push(resolve)));
    return { audio, service, steps };
  }
  // A zero timer fires only after the pending promise callbacks have run, so the service has
  // advanced as far as it can by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads the sixteen files in their order, each in a step of its own after the one before is in', async () => {
    const { audio, service, steps } = steppedSetUp();
    let settled = false;
    const loading = service.loadAllSounds().then(() => {
      settled = true;
    });
    await settle();
    // The service waits for a step before the first file too, so nothing is requested yet.
    expect(audio.loads).toHaveLength(0);
    for (let index = 0; index < 16; index++) {
      steps[index]?.();
      await settle();
      // For index 0 this expects one load, one step and an unfinished run: the second step may be
      // requested only once the first file is in.
      expect([audio.loads.length, steps.length, settled]).toEqual([index + 1, index + 1, false]);
      audio.loads[index]?.resolve();
      // Gives the service time to request the next step; without it `steps[index + 1]` could still
      // be undefined and the optional call would silently do nothing.
      await settle();
    }
    await loading;
    expect(settled).toBe(true);
    expect(audio.loads.map((load) => load.path.replace('assets/sound/', ''))).toEqual([
      'tap.mp3',
      'card_throw.mp3',
      'cut.mp3',
      'turn.mp3',
      'win.mp3',
      'click_btn.mp3',
      'click_close_btn.mp3',
      'roff.mp3',
      'ron.mp3',
      'pass.mp3',
      'partner_revealed.mp3',
      'lose_sound.mp3',
      'win_sound.mp3',
      'bid_win.mp3',
      'deliver_card.mp3',
      'tick.mp3',
    ]);
  });

  it('at start loads only what the home screen and the first deal play, each in a step of its own', async () => {
    const { audio, service, steps } = steppedSetUp();
    const loading = service.loadStartSounds();
    for (let index = 0; index < 3; index++) {
      steps[index]?.();
      await settle();
      audio.loads[index]?.resolve();
      await settle();
    }
    // Completes only if the service wants no fourth file, since nobody would release another step.
    await loading;
    expect([steps.length, audio.loads.map((load) => load.path.replace('assets/sound/', ''))]).toEqual([
      3,
      ['click_btn.mp3', 'click_close_btn.mp3', 'deliver_card.mp3'],
    ]);
  });

  it('fails when one file fails, and loads none after it', async () => {
    const { audio, service, steps } = steppedSetUp();
    const loading = service.loadAllSounds();
    // Attached before the load fails, so the rejection already has a handler when it happens and
    // is not reported as unhandled.
    const failure = expect(loading).rejects.toThrow('card_throw.mp3 missing');
    steps[0]?.();
    await settle();
    audio.loads[0]?.resolve();
    await settle();
    steps[1]?.();
    await settle();
    audio.loads[1]?.reject(new Error('card_throw.mp3 missing'));
    await failure;
    await settle();
    // After the extra settle, a loop that carried on past the failure would show a third step
    // here.
    expect([audio.loads.length, steps.length]).toEqual([2, 2]);
  });
});
