/*
 * Tests the state holders against an in-memory store and a hand-moved clock, so neither browser
 * storage nor real time is involved. The first group follows values from stored text through
 * SharedPreferencesService into a holder and back, and checks when listeners hear of them. The
 * second covers the score, the game clock and two holders that only signal. Most tests count
 * notifications as well as values, since both the number and the moment of a notification are part
 * of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/unit/fake_clock';
import { MemoryStore } from '../platform/key_value_store';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import { AdHelperProvider } from './ad_helper_provider';
import { CardProvider } from './card_provider';
import { GameModesProvider } from './game_modes_provider';
import type { Listenable } from './listenable';
import { NotificationStatusProvider } from './notification_status_provider';
import { RedrawProvider } from './redraw_provider';
import { ScoreAndMoversProvider } from './score_and_movers_provider';
import { SoundProvider } from './sound_provider';
import { ThemeProvider } from './theme_provider';
import { TimerProvider } from './timer_provider';

/**
 * Returns a live object rather than a number, so a test can read the count again later. Only
 * notifications after this call are counted.
 */
function counting(holder: Listenable): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

/**
 * Hands back the store beside the service, so a test can read the raw text a holder wrote.
 */
function preferences(entries: Record<string, string> = {}) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  return { store, preferences: new SharedPreferencesService(store) };
}

describe('preferences and their holders', () => {
  it('first launch gives background 1, back 1, mode 0, sound on, notifications on, token not registered', async () => {
    const { preferences: prefs } = preferences();
    const theme = new ThemeProvider(prefs);
    const card = new CardProvider(prefs);
    const modes = new GameModesProvider(prefs);
    // Starts off, the opposite of the expected result, so finding it on shows that the load passed
    // the state along.
    const soundSwitch = { on: false };
    const sound = new SoundProvider(prefs, soundSwitch);
    const notifications = new NotificationStatusProvider(prefs);
    await Promise.all([
      theme.loadTheme(),
      card.loadCard(),
      modes.loadModes(),
      sound.loadSoundState(),
      notifications.loadNotificationStatus(),
    ]);
    expect([theme.getTheme, card.getCard, modes.getCardModes]).toEqual([1, 1, 0]);
    expect([sound.isSoundOn, soundSwitch.on, notifications.isNotificationOn]).toEqual([true, true, true]);
    expect(await prefs.getBool()).toBe(false);
  });

  // Only the whole number is taken; the malformed texts fall back to the default background, 1.
  it.each([
    ['Theme', '5', 5],
    ['Theme', '2.5', 1],
    ['Theme', 'five', 1],
    ['Theme', '', 1],
  ])('a stored %s of %j loads as %i', async (key, stored, expected) => {
    const theme = new ThemeProvider(preferences({ [key]: stored }).preferences);
    await theme.loadTheme();
    expect(theme.getTheme).toBe(expected);
  });

  it('a load shows the default until the read completes and always ends with a notification', async () => {
    const theme = new ThemeProvider(preferences({ Theme: '5' }).preferences);
    // Replaces the stored 5 with 7 before the counter is attached, so the single notification
    // counted below belongs to the load.
    await theme.setTheme(7);
    const seen = counting(theme);
    // Left unawaited so the next line sees the holder in mid-load: the value goes from 7 to the
    // default 1, then back to 7 once the read completes.
    const loading = theme.loadTheme();
    expect(theme.getTheme).toBe(1);
    await loading;
    expect([theme.getTheme, seen.count]).toEqual([7, 1]);
  });

  it('a set stores before it notifies', async () => {
    const { store, preferences: prefs } = preferences();
    const modes = new GameModesProvider(prefs);
    let storedWhenNotified: string | null = null;
    // Reads the store from inside the notification; had the holder notified first, this would
    // still find null.
    modes.addListener(() => {
      storedWhenNotified = store.getItem('Modes');
    });
    await modes.setModes(2);
    expect(storedWhenNotified).toBe('2');
  });

  it('sound off survives a restart and reaches the sound service; "yes" reads as absent', async () => {
    const { store, preferences: prefs } = preferences();
    const soundSwitch = { on: true };
    // From the default on, one toggle gives off. The next line checks without awaiting, so both
    // the write and the switch must happen within the call.
    new SoundProvider(prefs, soundSwitch).toggleSoundState();
    expect([store.getItem('SoundActive'), soundSwitch.on]).toEqual(['false', false]);
    // A fresh switch that starts on, so only the load can have turned it off.
    const restarted = { on: true };
    const sound = new SoundProvider(prefs, restarted);
    await sound.loadSoundState();
    expect([sound.isSoundOn, restarted.on]).toEqual([false, false]);
    // Neither 'true' nor 'false', so the holder returns to its default, on, although it was off a
    // moment before.
    store.setItem('SoundActive', 'yes');
    await sound.loadSoundState();
    expect(sound.isSoundOn).toBe(true);
  });

  it('toggling notifications twice stores true under "Notificationstatus"; the load does not notify', async () => {
    const { store, preferences: prefs } = preferences({ Notificationstatus: 'false' });
    const notifications = new NotificationStatusProvider(prefs);
    const seen = counting(notifications);
    await notifications.loadNotificationStatus();
    expect([notifications.isNotificationOn, seen.count]).toEqual([false, 0]);
    // From the loaded false, two toggles go to true and back to false, with one notification each;
    // the third toggle below ends on true.
    notifications.toggleStatus();
    notifications.toggleStatus();
    expect([store.getItem('Notificationstatus'), seen.count]).toEqual(['false', 2]);
    notifications.toggleStatus();
    expect(store.getItem('Notificationstatus')).toBe('true');
  });

  it('the card holder keeps the theme dialog page without storing it', () => {
    const { store, preferences: prefs } = preferences();
    const card = new CardProvider(prefs);
    card.clickModesButton(1);
    expect([card.page, store.entries.size]).toEqual([1, 0]);
  });
});

describe('score and clock holders', () => {
  it('changes the score only while it is above zero, applying a change in full', () => {
    const score = new ScoreAndMoversProvider();
    const seen = counting(score);
    // 50 is above zero, so −100 applies in full and gives −50 rather than stopping at 0. The next
    // two calls find the score below zero and leave it, yet the count of 3 matches all three
    // calls.
    score.score = 50;
    score.getUpdate(-100);
    score.getUpdate(-1);
    score.getUpdate(100);
    expect([score.score, seen.count]).toEqual([-50, 3]);
  });

  // Each case acts on a clock already started at time 0 and gives the whole seconds expected at
  // the end.
  it.each<[string, (timer: TimerProvider, clock: FakeClock) => void, number]>([
    ['counts from the start, a second start changing nothing', (_, clock) => clock.advance(3500), 3],
    [
      'keeps time while the page is held up and its ticks come late',
      (_, clock) => {
        clock.advance(500);
        // 500 + 5000 + 500 is 6000 ms, so 6 seconds: the time comes from the clock, not from
        // counting ticks, which would lose the held stretch.
        clock.hold(5000);
        clock.advance(500);
      },
      6,
    ],
    [
      'waits while the page is hidden and goes on when it shows',
      (timer, clock) => {
        // 1500 ms before hiding and 1600 ms after showing make 3100 ms, so 3 seconds; the hidden
        // minute is left out.
        clock.advance(1500);
        timer.setOnScreen(false);
        clock.advance(60_000);
        timer.setOnScreen(true);
        clock.advance(1600);
      },
      3,
    ],
    [
      'keeps its time over a stop and resumes from it',
      (timer, clock) => {
        // 2500 ms and 1000 ms make 3500 ms, so 3 seconds; the 5000 ms spent stopped do not count.
        clock.advance(2500);
        timer.stopTimer();
        clock.advance(5000);
        timer.startTimer();
        clock.advance(1000);
      },
      3,
    ],
    [
      'does not start again when shown while stopped',
      (timer, clock) => {
        clock.advance(1200);
        timer.stopTimer();
        // Being shown again must not undo the stop, so the time stays at 1200 ms, which reads as 1
        // second.
        timer.setOnScreen(false);
        timer.setOnScreen(true);
        clock.advance(5000);
      },
      1,
    ],
  ])('the clock %s', (_, play, seconds) => {
    const clock = new FakeClock();
    const timer = new TimerProvider(clock);
    timer.startTimer();
    timer.startTimer();
    play(timer, clock);
    expect(timer.elapsed).toBe(seconds);
  });

  it('the clock redraws once per whole second, on the second, and its tick ends with it', () => {
    const clock = new FakeClock();
    const timer = new TimerProvider(clock);
    const shown: string[] = [];
    timer.addListener(() => shown.push(`${clock.now()}:${timer.elapsed}`));
    timer.startTimer();
    clock.advance(700);
    timer.setOnScreen(false);
    clock.advance(10_000);
    timer.setOnScreen(true);
    clock.advance(1400);
    // Starting, hiding and showing each notify at once. Hiding came at 700 ms, so the first tick
    // after showing is due 300 ms later, at 11000, and the next a full second after it. The clock
    // stops at 12100, before another.
    expect(shown).toEqual(['0:0', '700:0', '10700:0', '11000:1', '12000:2']);
    timer.dispose();
    // A tick left pending would go on running for a disposed timer.
    expect(clock.pending).toBe(0);
  });

  it('a new redraw token notifies; the advert signal notifies at once or one second later', () => {
    const redraw = new RedrawProvider();
    const token = redraw.redrawToken;
    redraw.generateNewObj();
    // Compares identity: the token carries its news by being a different one.
    expect(redraw.redrawToken).not.toBe(token);
    const clock = new FakeClock();
    const adHelper = new AdHelperProvider(clock);
    const seen = counting(adHelper);
    adHelper.setStatusToTrue();
    // Only schedules its notification, 1000 ms ahead, so the count of 1 checked next comes from
    // setStatusToTrue alone.
    adHelper.setNewStatusToFalse();
    expect(seen.count).toBe(1);
    clock.advance(1000);
    expect(seen.count).toBe(2);
  });
});
