/*
 * Checks how raw catalogue entries become games an advert can show, with one call whose four
 * entries cover the cases together.
 */
import { describe, expect, it } from 'vitest';
import { houseGamesOf } from './house_game';

describe('the games house adverts show', () => {
  // The entries without a link or a name are dropped and the rest keep their order, while an http
  // picture costs only the image, not the game.
  it('are the catalogue entries with a name and a link, pictures only from safe addresses', () => {
    expect(
      houseGamesOf([
        {
          name: 'Lantern Rows',
          image: 'https://cdn.example.org/l.png',
          downloadLink: 'https://example.org/l',
        },
        {
          name: 'Harbour Pairs',
          image: 'http://pictures.example/h.png',
          downloadLink: 'https://example.org/h',
        },
        { name: 'No Link', image: 'https://cdn.example.org/n.png' },
        { image: 'https://cdn.example.org/x.png', downloadLink: 'https://example.org/x' },
      ]),
    ).toEqual([
      { name: 'Lantern Rows', image: 'https://cdn.example.org/l.png', downloadLink: 'https://example.org/l' },
      { name: 'Harbour Pairs', image: undefined, downloadLink: 'https://example.org/h' },
    ]);
  });
});
