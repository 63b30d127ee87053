import type { Howl } from 'howler';
import { crashReporter, crashReportOf } from '../analytics/crash_reporter';
import { SOUND_FILES, type SoundFile, soundPath } from '../assets_names';
import { startAudioOutput } from '../platform/audio_output';
import { whenIdle } from '../platform/idle';

export const SOUND_OPERATIONS = [
  'clickBtn',
  'clickCloseBtn',
  'clickOtherBtn',
  'playTapSound',
  'cardThrowSound',
  'playCardDeliverSound',
  'guessPointAdded',
  'playWinSound',
  'playLoseSound',
] as const;
export type SoundOperation = (typeof SOUND_OPERATIONS)[number];

const SOUND_SLOTS = [
  'tap',
  'cardThrow',
  'click',
  'closeClick',
  'otherClick',
  'collectedRun',
  'win',
  'lose',
  'deal',
] as const;
type SoundSlot = (typeof SOUND_SLOTS)[number];

const SOUND_EFFECTS: Readonly<Record<SoundOperation, { file: SoundFile; slot: SoundSlot }>> = {
  clickBtn: { file: 'click_btn.mp3', slot: 'click' },
  clickCloseBtn: { file: 'click_close_btn.mp3', slot: 'closeClick' },
  clickOtherBtn: { file: 'ron.mp3', slot: 'otherClick' },
  playTapSound: { file: 'tap.mp3', slot: 'tap' },
  cardThrowSound: { file: 'card_throw.mp3', slot: 'cardThrow' },
  playCardDeliverSound: { file: 'deliver_card.mp3', slot: 'deal' },
  guessPointAdded: { file: 'pass.mp3', slot: 'collectedRun' },
  playWinSound: { file: 'win_sound.mp3', slot: 'win' },
  playLoseSound: { file: 'lose_sound.mp3', slot: 'lose' },
};

/** What the home screen's buttons and the first deal play: loaded at start, the others after that deal. */
const START_SOUNDS: readonly SoundFile[] = (
  ['clickBtn', 'clickCloseBtn', 'playCardDeliverSound'] as const
).map((operation) => SOUND_EFFECTS[operation].file);

/** What `stopSound` silences when the game table closes; the deal and collected-run slots have their own. */
const TABLE_SLOTS: readonly SoundSlot[] = [
  'tap',
  'cardThrow',
  'click',
  'closeClick',
  'otherClick',
  'win',
  'lose',
];

/** One start of one sound file. */
export interface AudioPlayer {
  play(): void;
  stop(): void;
  playing(): boolean;
}

/** The audio layer beneath the service: a cache of loaded files and players over it. */
export interface AudioLayer {
  /** Settles when the file at the site-relative path is loaded and ready to play at once. */
  load(path: string): Promise<void>;
  createPlayer(path: string): AudioPlayer;
}

export class SoundService {
  /** Follows the player's sound switch; checked when an effect starts, never stops one already playing. */
  on = true;
  private readonly slots = new Map<SoundSlot, AudioPlayer>();

  /** `nextStep` settles when the next file may be loaded: each load and decode is a small step of its own. */
  constructor(
    private readonly audio: AudioLayer,
    private readonly nextStep: () => Promise<void>,
  ) {}

  /** Starts an effect and returns at once; a replaced player keeps playing to its end. */
  play(operation: SoundOperation): void {
    if (!this.on) return;
    const { file, slot } = SOUND_EFFECTS[operation];
    // Deals follow each other quickly: only the newest one may be heard.
    if (slot === 'deal' && this.slots.get('deal')?.playing()) this.stopSlot('deal');
    const player = this.audio.createPlayer(soundPath(file));
    this.slots.set(slot, player);
    player.play();
  }

  clickBtn(): void {
    this.play('clickBtn');
  }

  clickCloseBtn(): void {
    this.play('clickCloseBtn');
  }

  clickOtherBtn(): void {
    this.play('clickOtherBtn');
  }

  playTapSound(): void {
    this.play('playTapSound');
  }

  cardThrowSound(): void {
    this.play('cardThrowSound');
  }

  playCardDeliverSound(): void {
    this.play('playCardDeliverSound');
  }

  guessPointAdded(): void {
    this.play('guessPointAdded');
  }

  playWinSound(): void {
    this.play('playWinSound');
  }

  playLoseSound(): void {
    this.play('playLoseSound');
  }

  stopSound(): void {
    for (const slot of TABLE_SLOTS) this.stopSlot(slot);
  }

  stopAnimationSound(): void {
    this.stopSlot('deal');
  }

  stopKingAnimationSound(): void {
    this.stopSlot('collectedRun');
  }

  /** Loads what the home screen and the first deal play, one after the other; rejects at the first failure. */
  loadStartSounds(): Promise<void> {
    return this.loadSounds(START_SOUNDS);
  }

  /** Loads all sixteen files, in their order, one after the other; rejects as soon as one of them fails. */
  loadAllSounds(): Promise<void> {
    return this.loadSounds(SOUND_FILES);
  }

  private async loadSounds(files: readonly SoundFile[]): Promise<void> {
    for (const file of files) {
      await this.nextStep();
      await this.audio.load(soundPath(file));
    }
  }

  private stopSlot(slot: SoundSlot): void {
    this.slots.get(slot)?.stop();
  }
}

/**
 * Web Audio through howler's core build, a chunk of its own fetched with the first sound: one Howl per file
 * holds its decoded sound, and every start is a new sound id on it, so starts overlap and each can be
 * stopped alone. The audio context comes with the first Howl, made once the audio output is up so that it
 * does not hold the page. Howler also unlocks audio on the first touch.
 */
class HowlerAudio implements AudioLayer {
  private library?: Promise<typeof import('howler')>;
  private readonly howls = new Map<string, Promise<Howl>>();
  /** Files whose load someone waits for: that caller owns the failure, so it is reported only once. */
  private readonly awaited = new Set<string>();

  async load(path: string): Promise<void> {
    this.awaited.add(path);
    const howl = await this.howlFor(path);
    if (howl.state() === 'loaded') {
      this.awaited.delete(path);
      return;
    }
    return new Promise((resolve, reject) => {
      howl.once('load', () => {
        this.awaited.delete(path);
        resolve();
      });
      howl.once('loaderror', (_id, error) => reject(new Error(`Could not load ${path}: ${String(error)}`)));
    });
  }

  createPlayer(path: string): AudioPlayer {
    let started: { howl: Howl; soundId: number } | undefined;
    let stopped = false;
    return {
      play: () => {
        void this.howlFor(path).then((howl) => {
          if (!stopped) started = { howl, soundId: howl.play() };
        });
      },
      stop: () => {
        stopped = true;
        started?.howl.stop(started.soundId);
      },
      playing: () => started?.howl.playing(started.soundId) === true,
    };
  }

  private howlFor(path: string): Promise<Howl> {
    const cached = this.howls.get(path);
    if (cached) return cached;
    const howl = this.howler().then(
      ({ Howl }) =>
        new Howl({
          src: [import.meta.env.BASE_URL + path],
          preload: true,
          // A file that failed is fetched afresh at its next use. A sound failure stops no game: non-fatal.
          onloaderror: (_id, error) => {
            this.howls.delete(path);
            if (!this.awaited.delete(path)) reportSoundFailure(`Could not load ${path}: ${String(error)}`);
          },
          onplayerror: (_id, error) => reportSoundFailure(`Could not play ${path}: ${String(error)}`),
        }),
    );
    this.howls.set(path, howl);
    return howl;
  }

  /**
   * Howler's chunk, fetched while the audio output starts. The audio context is made in an idle step of its
   * own: made with the first Howl, the two held a slow phone's page past a frame's budget.
   */
  private howler(): Promise<typeof import('howler')> {
    this.library ??= Promise.all([import('howler'), startAudioOutput()]).then(async ([library]) => {
      await whenIdle();
      // Reading the volume makes howler's audio context.
      library.Howler.volume();
      await whenIdle();
      return library;
    });
    return this.library;
  }
}

function reportSoundFailure(message: string): void {
  crashReporter().recordError(crashReportOf(new Error(message), false));
}

let instance: SoundService | undefined;

/** The process's one sound service, created on first use. */
export function soundService(): SoundService {
  instance ??= new SoundService(new HowlerAudio(), whenIdle);
  return instance;
}
