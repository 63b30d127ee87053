/*
 * Pins down, path by path, when precacheStage has a file stored ahead of use: at install, at the
 * first deal, or not ahead at all, which is undefined.
 */
import { describe, expect, it } from 'vitest';
import { precacheStage } from '../../scripts/build/offline_plugin';

describe('when the worker stores a file without its being used', () => {
  // Near misses are listed on purpose: card_1.png waits for the first deal while card_10.png and
  // card_17.png are left out, so a match on the start of the name would take too many. The same
  // picture can differ by format, as img_bc_1 does in webp and png.
  it.each([
    ['/', 'install'],
    ['/assets/index-gxfj_IsJ.js', 'first deal'],
    ['/assets/index-D-cSGH4G.css', 'first deal'],
    ['/assets/ta-BD8e2pjm.json', 'first deal'],
    ['/assets/roboto-latin-700-normal-BZpUvMxY.woff2', 'first deal'],
    ['/assets/noto-sans-tamil-tamil-400-normal-DYk_JjON.woff2', undefined],
    ['/manifest.webmanifest', 'install'],
    ['/icons/icon-192.png', 'install'],
    ['/icons/icon-512.png', undefined],
    ['/assets/image/splace_screen/img_logo.svg', undefined],
    ['/assets/image/splace_screen/img_logo.png', undefined],
    ['/assets/image/game_screen/img_title.png', 'first deal'],
    ['/assets/image/cards/club_ace.png', 'first deal'],
    ['/assets/image/back_side_card/card_1.png', 'first deal'],
    ['/assets/image/back_side_card/card_10.png', undefined],
    ['/assets/image/back_side_card/card_17.png', undefined],
    ['/assets/image/game_background/img_bc_1.webp', 'first deal'],
    ['/assets/image/game_background/img_bc_1.png', undefined],
    ['/assets/image/game_background/img_bc_2.webp', undefined],
    ['/assets/sound/deliver_card.mp3', 'first deal'],
    ['/robots.txt', undefined],
  ] as const)('%s: %s', (path, stage) => {
    expect(precacheStage(path)).toBe(stage);
  });
});
