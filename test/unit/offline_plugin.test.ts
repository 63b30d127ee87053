import { describe, expect, it } from 'vitest';
import { isPrecached } from '../../scripts/build/offline_plugin';

describe('what a first visit stores at once', () => {
  it.each([
    ['/', true],
    ['/assets/index-gxfj_IsJ.js', true],
    ['/assets/index-D-cSGH4G.css', true],
    ['/assets/ta-BD8e2pjm.json', true],
    ['/assets/roboto-latin-700-normal-BZpUvMxY.woff2', true],
    ['/assets/noto-sans-tamil-tamil-400-normal-DYk_JjON.woff2', false],
    ['/manifest.webmanifest', true],
    ['/icons/icon-192.png', true],
    ['/icons/icon-512.png', false],
    ['/assets/image/splace_screen/img_logo.svg', true],
    ['/assets/image/splace_screen/img_logo.png', false],
    ['/assets/image/game_screen/img_title.png', true],
    ['/assets/image/cards/club_ace.png', true],
    ['/assets/image/back_side_card/card_1.png', true],
    ['/assets/image/back_side_card/card_10.png', false],
    ['/assets/image/back_side_card/card_17.png', false],
    ['/assets/image/game_background/img_bc_1.webp', true],
    ['/assets/image/game_background/img_bc_1.png', false],
    ['/assets/image/game_background/img_bc_2.webp', false],
    ['/assets/sound/deliver_card.mp3', true],
    ['/robots.txt', false],
  ])('%s: %s', (path, stored) => {
    expect(isPrecached(path)).toBe(stored);
  });
});
