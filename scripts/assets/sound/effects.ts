/*
 * Synthesises the game's sound effects as sample buffers, one function per file name. An effect
 * mixes tones, bells or filtered noise into a buffer of silence, then passes the result through
 * finish, which sets the peak and fades the end. Layers may therefore add up to more than full
 * level before that last step. Effects with noise make their own generator from a fixed seed on
 * each call, so they share no random state.
 */
import type { SoundFile } from '../../../src/assets_names';
import { seededRandom } from '../random';
import { bandPass, bell, finish, mixAt, noiseBurst, type Signal, silence, tone } from './synth';

const NOTE = {
  C5: 523.25,
  D5: 587.33,
  E5: 659.25,
  G5: 783.99,
  A5: 880,
  C6: 1046.5,
  E6: 1318.5,
  G6: 1568,
} as const;

/** One card flick: a bright filtered noise snap with a faint knock under it. */
function flick(random: () => number, brightness: number): Signal {
  // The noise draws one random number per sample, so flicks made in a row from one generator
  // differ even at equal brightness.
  const snap = bandPass(noiseBurst(0.07, 0.012, random), 2600 * brightness, 1.2);
  const signal = silence(0.07);
  mixAt(signal, snap, 0, 1);
  mixAt(signal, tone(180 * brightness, 0.05, { decay: 0.012 }), 0, 0.3);
  return signal;
}

/**
 * The overtone at 2.7 times the pitch dies sooner than the base. It has to stay below half the
 * sample rate, 11025 Hz: a pitch of 2400 gives 6480.
 */
function click(frequency: number, length: number): Signal {
  const signal = silence(length);
  mixAt(signal, tone(frequency, length, { decay: length / 5, attack: 0.001 }), 0, 1);
  mixAt(signal, tone(frequency * 2.7, length, { decay: length / 9, attack: 0.001 }), 0, 0.35);
  return signal;
}

function notes(
  sequence: readonly (readonly [frequency: number, at: number, gain: number])[],
  length: number,
  decay: number,
): Signal {
  // Each bell rings until the buffer's end: a note at 0.72 in 2.2 seconds gets 1.48. A start later
  // than the length would ask for a negative buffer size and throw.
  const signal = silence(length);
  for (const [frequency, at, gain] of sequence) mixAt(signal, bell(frequency, length - at, decay), at, gain);
  return signal;
}

const tap = () => finish(click(1500, 0.05), 0.7);

const cardThrow = () => {
  const random = seededRandom(11);
  const signal = silence(0.16);
  mixAt(signal, bandPass(noiseBurst(0.16, 0.03, random, 0.003), 1300, 0.8), 0, 1);
  mixAt(signal, tone(130, 0.12, { decay: 0.03 }), 0, 0.5);
  return finish(signal);
};

const cut = () => {
  const random = seededRandom(12);
  const signal = silence(0.32);
  // The flicks overlap, each brighter and quieter than the last. The sixth starts at 0.2 and ends
  // at 0.27, inside the buffer.
  for (let index = 0; index < 6; index++)
    mixAt(signal, flick(random, 0.8 + index * 0.05), index * 0.04, 1 - index * 0.1);
  return finish(signal, 0.75);
};

const turn = () => {
  const random = seededRandom(13);
  // The filter's centre climbs from 800 to 3200 Hz while the noise swells for 40 ms, then fades.
  return finish(bandPass(noiseBurst(0.18, 0.06, random, 0.04), 800, 1.5, 3200), 0.7);
};

const win = () =>
  finish(
    notes(
      [
        [NOTE.E6, 0, 1],
        [NOTE.G6, 0.09, 0.9],
      ],
      0.7,
      0.25,
    ),
    0.7,
  );

const clickBtn = () => finish(click(900, 0.06), 0.75);

const clickCloseBtn = () => {
  const signal = silence(0.12);
  mixAt(signal, click(700, 0.05), 0, 1);
  mixAt(signal, click(480, 0.06), 0.05, 0.9);
  return finish(signal, 0.75);
};

const roff = () => finish(tone(660, 0.28, { decay: 0.1, glideTo: 330, triangle: true }), 0.6);

const ron = () => {
  const random = seededRandom(14);
  const signal = silence(0.38);
  mixAt(signal, bandPass(noiseBurst(0.34, 0.12, random, 0.12), 400, 2, 2400), 0, 1);
  // Enters as the noise dies away and ends at 0.36, before the buffer does.
  mixAt(signal, tone(520, 0.08, { decay: 0.02, glideTo: 880 }), 0.28, 0.5);
  return finish(signal, 0.7);
};

const pass = () =>
  finish(
    notes(
      [
        [NOTE.C5, 0, 0.9],
        [NOTE.E5, 0.14, 0.85],
        [NOTE.G5, 0.28, 0.8],
        [NOTE.C6, 0.42, 0.9],
        [NOTE.E6, 0.6, 0.45],
      ],
      2,
      0.7,
    ),
  );

const partnerRevealed = () =>
  finish(
    notes(
      [
        [NOTE.G5, 0, 0.7],
        [NOTE.C6, 0.06, 0.7],
        [NOTE.E6, 0.12, 0.7],
        [NOTE.G6, 0.18, 0.8],
      ],
      0.9,
      0.3,
    ),
    0.7,
  );

const loseSound = () => {
  const signal = silence(1.6);
  const steps = [392, 349.23, 311.13] as const;
  for (const [index, frequency] of steps.entries()) {
    // Steps start 0.3 apart and last 0.4, so neighbours overlap by 0.1. The closing slide starts
    // at 0.9 and ends exactly with the buffer, at 1.6.
    mixAt(signal, tone(frequency, 0.4, { decay: 0.25, triangle: true, attack: 0.01 }), index * 0.3, 0.8);
  }
  mixAt(signal, tone(293.66, 0.7, { decay: 0.45, triangle: true, glideTo: 220, attack: 0.01 }), 0.9, 0.9);
  return finish(signal, 0.7);
};

const winSound = () =>
  finish(
    notes(
      [
        [NOTE.C5, 0, 0.8],
        [NOTE.E5, 0.12, 0.8],
        [NOTE.G5, 0.24, 0.8],
        [NOTE.C6, 0.36, 0.9],
        [NOTE.G5, 0.6, 0.5],
        [NOTE.C6, 0.72, 0.7],
        [NOTE.E6, 0.72, 0.6],
        [NOTE.G6, 0.72, 0.5],
      ],
      2.2,
      0.6,
    ),
  );

const bidWin = () =>
  finish(
    notes(
      [
        [NOTE.G5, 0, 0.8],
        [NOTE.G5, 0.12, 0.7],
        [NOTE.C6, 0.26, 0.9],
        [NOTE.E6, 0.26, 0.6],
      ],
      1.1,
      0.4,
    ),
  );

/** About four and a half seconds of dealing: a flick every 85 ms, each a little different. */
const deliverCard = () => {
  const random = seededRandom(15);
  const signal = silence(4.5);
  // Makes 52 flicks, the last at 4.355; with the largest shift it ends at 4.435, so none is cut.
  for (let at = 0.02; at < 4.42; at += 0.085) {
    // Brightness, noise, shift and gain are drawn in this order from one generator; reordering the
    // arguments would change the whole sound.
    mixAt(signal, flick(random, 0.85 + random() * 0.3), at + random() * 0.01, 0.7 + random() * 0.3);
  }
  return finish(signal, 0.75);
};

const tick = () => finish(click(2400, 0.025), 0.6);

/**
 * The type check demands an entry for each SoundFile name. Nothing is synthesised until an entry
 * is called.
 */
export const SOUND_EFFECTS = {
  'tap.mp3': tap,
  'card_throw.mp3': cardThrow,
  'cut.mp3': cut,
  'turn.mp3': turn,
  'win.mp3': win,
  'click_btn.mp3': clickBtn,
  'click_close_btn.mp3': clickCloseBtn,
  'roff.mp3': roff,
  'ron.mp3': ron,
  'pass.mp3': pass,
  'partner_revealed.mp3': partnerRevealed,
  'lose_sound.mp3': loseSound,
  'win_sound.mp3': winSound,
  'bid_win.mp3': bidWin,
  'deliver_card.mp3': deliverCard,
  'tick.mp3': tick,
} as const satisfies Record<SoundFile, () => Signal>;
