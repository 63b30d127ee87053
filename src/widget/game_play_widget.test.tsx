// @vitest-environment jsdom
import { Fragment, options, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDragText } from '../engine/drag_text';
import type { GameTable } from '../engine/game_table';
import { Translator } from '../localisation/translator';
import { MemoryStore } from '../platform/key_value_store';
import { Navigator } from '../platform/navigator';
import { windowTimers } from '../platform/window_timers';
import { freshGameHolders, HolderRegistry } from '../provider/registry';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import {
  GameHoldersContext,
  type GameTableSlot,
  HoldersContext,
  NavigatorContext,
  PreferencesContext,
  TranslatorContext,
} from './app_context';
import { GamePlayWidget } from './game_play_widget';
import { TableCard } from './table_card';

/** Each time a card's picture is drawn; one passed over unchanged is not counted. */
const pictureDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./cards_widget', async (importOriginal) => {
  const real = await importOriginal<typeof import('./cards_widget')>();
  return {
    ...real,
    CardsWidget: function CardsWidget(props: Parameters<typeof real.CardsWidget>[0]) {
      pictureDraws.count++;
      return real.CardsWidget(props);
    },
    BackCardImage: function BackCardImage(props: Parameters<typeof real.BackCardImage>[0]) {
      pictureDraws.count++;
      return real.BackCardImage(props);
    },
  };
});

// jsdom lays nothing out, so the columns' room is never reported and the table keeps its first metrics.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

// No audio in jsdom: every sound call is only written down.
const sounds = vi.hoisted(() => [] as string[]);
vi.mock('../Service/music_service', () => ({
  soundService: () => new Proxy({}, { get: (_, name) => () => sounds.push(String(name)) }),
}));

/** What a move may draw: its columns with their cards, and the score and moves. */
const COLUMN_AND_INFO = [
  'TableColumn',
  'ColumnView',
  'TableCard',
  'CardsWidget',
  'BackCardImage',
  'InfoGroup',
  'BorderTextWidget',
];

/** The names of the components drawn since the last call. */
let drawn: string[] = [];
const previousDiffed = options.diffed;

let host: HTMLElement;
let table: GameTableSlot;
let game: ReturnType<typeof freshGameHolders>;
let holders: HolderRegistry;

beforeEach(() => {
  // The table draws itself over a few frames.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // jsdom lays nothing out and has no Web Animations; the table only needs the calls to exist.
  Element.prototype.animate = () => ({ cancel() {}, onfinish: null }) as unknown as Animation;
  options.diffed = (vnode) => {
    if (typeof vnode.type === 'function' && vnode.type !== Fragment) drawn.push(vnode.type.name);
    previousDiffed?.(vnode);
  };
  // The same deal every run.
  window.history.replaceState(null, '', '/?seed=3');
  const preferences = new SharedPreferencesService(new MemoryStore());
  holders = new HolderRegistry({ preferences, sound: { on: false }, timers: windowTimers });
  host = document.createElement('div');
  document.body.append(host);
  mountTable(preferences);
  // Each frame draws one more step of the screen.
  for (let frame = 0; frame < 5; frame++) {
    act(() => {
      vi.advanceTimersByTime(20);
    });
  }
  // Past the opening deal (its layer starts once drawn, 1 s in): the columns are built and shown.
  act(() => {
    vi.advanceTimersByTime(1100);
  });
  act(() => {
    vi.advanceTimersByTime(7000);
  });
});

/** A new game's table in `host`, with holders of its own and the application's. */
function mountTable(preferences: SharedPreferencesService) {
  game = freshGameHolders(windowTimers);
  table = { current: null };
  act(() =>
    render(
      <HoldersContext.Provider value={holders}>
        <PreferencesContext.Provider value={preferences}>
          <TranslatorContext.Provider
            value={new Translator({ getString: () => undefined, setString: () => {} })}
          >
            <NavigatorContext.Provider value={new Navigator({}, '/playScreen')}>
              <GameHoldersContext.Provider value={game}>
                <GamePlayWidget tableRef={table} />
              </GameHoldersContext.Provider>
            </NavigatorContext.Provider>
          </TranslatorContext.Provider>
        </PreferencesContext.Provider>
      </HoldersContext.Provider>,
      host,
    ),
  );
}

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  options.diffed = previousDiffed;
  delete (Element.prototype as Partial<Element>).animate;
  vi.useRealTimers();
});

/** Drops the run the hint search proposes first, as a drag would; true when the table took it. */
function playBestMove(): boolean {
  const played = table.current as GameTable;
  const [proposal] = played.bestMove();
  if (!proposal) throw new Error('the deal offers no move');
  const from = proposal['first movie'];
  const index = proposal['card position'];
  const value = played.rowCard[from]?.[index]?.value ?? -1;
  return played.acceptDrop(proposal['last movie'], makeDragText({ column: from, value, index }));
}

/** The components a change draws again, once for every time each is drawn. */
function drawnBy(change: () => void): string[] {
  drawn = [];
  act(change);
  return drawn;
}

describe('the table screen draws again only the piece that changed', () => {
  it('has dealt and shows its columns', () => {
    expect(game.cardAnimation.cardDistributed).toBe(1);
    expect(host.querySelectorAll('[data-column] [data-index]')).toHaveLength(54);
  });

  it.each<[string, () => void, string[]]>([
    [
      'a second of play',
      () => {
        game.timer.startTimer();
        vi.advanceTimersByTime(1000);
      },
      // The time's group alone: its label and its value.
      ['InfoGroup', 'BorderTextWidget', 'BorderTextWidget'],
    ],
    [
      'a score change',
      () => holders.scoreAndMovers.getUpdate(-1),
      ['InfoGroup', 'BorderTextWidget', 'BorderTextWidget'],
    ],
    ['folding the tool bar', () => game.cardAnimation.getChangeValue(), ['ToolBar']],
  ])('%s', (_, change, expected) => {
    expect(drawnBy(change).sort()).toEqual([...expected].sort());
  });

  it('a move draws the two columns it touched, the information bar and nothing else', () => {
    const names = drawnBy(() => {
      expect(playBestMove()).toBe(true);
    });
    expect(names.filter((name) => name === 'TableColumn')).toHaveLength(2);
    expect([...new Set(names)].filter((name) => !COLUMN_AND_INFO.includes(name))).toEqual([]);
  });

  it('a move draws the cards it moved or changed the look or label of, and the pictures it changed, no other, and every card shows the table', () => {
    const before = cardLooks();
    const picturesBefore = pictureLooks();
    // A card skipped unchanged still counts as diffed: count the cards drawn instead.
    const cardDraws = vi.spyOn(TableCard.prototype, 'render');
    pictureDraws.count = 0;
    act(() => {
      expect(playBestMove()).toBe(true);
    });
    const changed = [...cardLooks()].filter(([element, look]) => before.get(element) !== look);
    expect(changed.length).toBeGreaterThan(0);
    expect(cardDraws).toHaveBeenCalledTimes(changed.length);
    // The face-down cards of the column left behind are relabelled ("2 of 5"), their backs kept.
    const turnedOrNew = [...pictureLooks()].filter(([element, look]) => picturesBefore.get(element) !== look);
    expect(turnedOrNew.length).toBeLessThan(changed.length);
    expect(pictureDraws.count).toBe(turnedOrNew.length);
    const shown = [...host.querySelectorAll('[data-column]')].map((column) =>
      [...column.querySelectorAll<HTMLElement>('[data-index]')].map((card) => card.dataset.card ?? 'down'),
    );
    const held = (table.current as GameTable).rowCard.map((cards) =>
      cards.map((card) => (card.faceUp ? `${card.value},${card.suit}` : 'down')),
    );
    expect(shown).toEqual(held);
  });
});

describe('the table screen', () => {
  it("shows a new game's score and moves from its first frame", () => {
    act(() => {
      playBestMove();
    });
    expect(info('moves')).toBe('1');
    act(() => render(null, host));
    mountTable(new SharedPreferencesService(new MemoryStore()));
    // The first step that draws the information bar, long before the new table deals.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect([info('score'), info('moves')]).toEqual(['500', '0']);
  });

  it.each([
    ['the arrow', '.toolbar-arrow'],
    ...['hint', 'undo', 'play', 'settings', 'theme'].map((name) => [name, `[data-button="${name}"]`]),
  ])('%s plays the click sound', (_, selector) => {
    sounds.length = 0;
    act(() => host.querySelector<HTMLElement>(selector)?.click());
    expect(sounds).toContain('clickBtn');
  });
});

/** Each card element on the table: what it shows and how it is announced. */
const cardLooks = () =>
  new Map(
    [...host.querySelectorAll<HTMLElement>('[data-column] [data-index]')].map((card) => [
      card,
      ['aria-label', 'aria-selected', 'class', 'data-index', 'data-card', 'data-draggable']
        .map((name) => card.getAttribute(name))
        .join('|'),
    ]),
  );

/** Each card element on the table: the picture it shows, its face or its back. */
const pictureLooks = () =>
  new Map(
    [...host.querySelectorAll<HTMLElement>('[data-column] [data-index]')].map((card) => [
      card,
      `${card.dataset.face}|${card.dataset.card}`,
    ]),
  );

const info = (name: string) => host.querySelector(`[data-info="${name}"]`)?.textContent?.trim();

describe('what a screen reader hears while a new game deals', () => {
  /** A new table, drawn frame by frame up to its deal; the player's focus is on the page. */
  function newTableDealing() {
    act(() => render(null, host));
    mountTable(new SharedPreferencesService(new MemoryStore()));
    for (let frame = 0; frame < 5; frame++) {
      act(() => {
        vi.advanceTimersByTime(20);
      });
    }
  }
  const heard = () => [...host.querySelectorAll('[data-live-region] p')].map((line) => line.textContent);
  // The announcer speaks once the task that told it is over; the region draws after.
  const spoken = () => act(async () => {});
  // The deal's layer starts 1 s in, once drawn, and flies for a few seconds.
  const dealOver = async () => {
    for (const milliseconds of [1100, 7000]) {
      act(() => {
        vi.advanceTimersByTime(milliseconds);
      });
    }
    await spoken();
  };

  it('says the cards are being dealt, and when they are, that the focus is on the first column', async () => {
    newTableDealing();
    await spoken();
    expect(heard()).toEqual(['Dealing the cards']);
    expect(document.activeElement).toBe(document.body);
    await dealOver();
    const first = host.querySelector('[data-column="0"]');
    expect(document.activeElement).toBe(first);
    const cards = (table.current as GameTable).rowCard[0] ?? [];
    expect(cards).toHaveLength(6);
    expect(heard()).toEqual([`Cards dealt, the focus is on ${first?.getAttribute('aria-label')}`]);
    expect(heard()[0]).toMatch(/^Cards dealt, the focus is on column 1, 6 cards, top: \w+ of spades$/);
  });

  it('leaves the focus where the player put it during the deal, and says where that is', async () => {
    newTableDealing();
    await spoken();
    const arrow = host.querySelector<HTMLElement>('.toolbar-arrow');
    arrow?.focus();
    await dealOver();
    expect(document.activeElement).toBe(arrow);
    expect(heard()).toEqual(['Cards dealt, the focus is on Hide tools']);
  });
});
