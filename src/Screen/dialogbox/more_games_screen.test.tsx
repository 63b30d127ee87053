// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import te from '../../localisation/tables/te.json';
import { Translator } from '../../localisation/translator';
import { GamePicture, pictureAddress } from './game_picture';
import { carouselSlides } from './more_games_carousel';
import { appDataOf, launchDownload } from './more_games_screen';

// The launchDownload rows below spy on window.open and count its calls. Restoring the real
// function after each test keeps one row's calls out of the next row's count.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pictureAddress', () => {
  it.each([
    ['https://pictures.example/a.png', 'https://pictures.example/a.png'],
    ['http://127.0.0.1:8787/images/a.png', 'http://127.0.0.1:8787/images/a.png'],
    ['http://localhost:8787/images/a.png', 'http://localhost:8787/images/a.png'],
    ['http://pictures.example/a.png', undefined],
    ['http://127.0.0.1.pictures.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/images/a.png', undefined],
    [undefined, undefined],
  ])('%j is fetched as %j', (text, fetched) => {
    expect(pictureAddress(text)).toBe(fetched);
  });
});

describe('GamePicture', () => {
  it('draws an allowed picture without a referrer, and nothing once it fails', () => {
    const host = document.createElement('div');
    act(() => render(<GamePicture address="https://pictures.example/a.png" />, host));
    const picture = host.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://pictures.example/a.png');
    expect(picture?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The error event is sent by hand, inside act, so that the re-render it causes is finished
    // before the markup is read.
    act(() => void picture?.dispatchEvent(new Event('error')));
    expect(host.innerHTML).toBe('');
  });

  it('draws nothing at all for a refused address', () => {
    const host = document.createElement('div');
    act(() => render(<GamePicture address="http://pictures.example/a.png" />, host));
    expect(host.innerHTML).toBe('');
  });
});

describe('carouselSlides', () => {
  // The rows fit whole rounds of the games, repeated until there are at least six slides. Four
  // games give 4 slides after one round, which is too few, and 8 after two; seven games already
  // suffice and appear once. A round is never cut short, so each game turns up equally often, and
  // no games give no slides.
  it.each([
    [0, []],
    [1, [0, 0, 0, 0, 0, 0]],
    [2, [0, 1, 0, 1, 0, 1]],
    [4, [0, 1, 2, 3, 0, 1, 2, 3]],
    [5, [0, 1, 2, 3, 4, 0, 1, 2, 3, 4]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
  ])('%i games fill %j', (count, slides) => {
    expect(carouselSlides(count)).toEqual(slides);
  });
});

describe('appDataOf', () => {
  const games = [{ name: 'Harbour Lights' }];
  it.each([
    ['the games of "app_data"', { app_data: games }, games],
    ['no map', undefined, []],
    ['a list that is not under "app_data"', games, []],
    ['"app_data" that is not a list', { app_data: 'games' }, []],
  ])('reads %s', (_name, argument, read) => {
    expect(appDataOf(argument)).toEqual(read);
  });
});

describe('launchDownload, in Telugu', () => {
  // After the link come what window.open returns, whether it is called at all, and the toasts
  // expected. A null return stands for a browser that refuses the window: the call is made, yet
  // the player is told. A refused scheme gets the same toast without any call, while a text that
  // is no address, or no link, stays silent.
  it.each([
    ['a store link that opens', 'https://play.example/x', window, true, []],
    ['a store scheme that opens', 'itms-apps://apps.example/x', window, true, []],
    ['a link the browser will not open', 'https://play.example/x', null, true, [te.cannotLaunchUrl]],
    ['a refused scheme', 'javascript:alert(1)', window, false, [te.cannotLaunchUrl]],
    ['a text that is no address', 'see the store', window, false, []],
    ['no link', undefined, window, false, []],
  ])('%s', async (_name, link, opened, tried, shown) => {
    // A null passes through the && unchanged; any other value is replaced by a bare object with an
    // opener property, so no real window is needed.
    const open = vi.spyOn(window, 'open').mockReturnValue(opened && ({ opener: null } as Window));
    const translator = new Translator({ getString: () => undefined, setString: () => {} });
    // The language must be in place before the launch, because the expected toast is taken from
    // the Telugu table.
    await translator.switchLanguage('te');
    const toasts: string[] = [];
    await launchDownload(link, translator, (text) => toasts.push(text));
    expect(open).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(toasts).toEqual(shown);
  });
});
