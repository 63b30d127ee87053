import { useEffect, useMemo } from 'preact/hooks';
import { ApiProvider } from '../../api/api_provider';
import { HOME_PICTURE_SIZES, SCREEN_PICTURES } from '../../assets_names';
import { GetMoreGamesBloc } from '../../bloc/get_more_games_bloc';
import { type DeviceClass, h, isTablet, type Screen, sm, sp, w } from '../../model/design_units';
import { afterFirstDeal } from '../../platform/first_deal';
import { nextTask, whenIdle } from '../../platform/idle';
import { platformLayers } from '../../platform/platform_layers';
import { useNotificationPermissionOnFirstTap } from '../../platform/push/use_permission_on_first_tap';
import { openExternalUrl } from '../../platform/url_opener';
import { GetMoreGamesRepository } from '../../repository/get_more_games_repository';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import { productSettings } from '../../settings';
import { prefetchDialogs } from '../dialogbox/dialog_routes';
import '../../styles/shell.css';
import { useHolders, useNavigator, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableBackgroundStyle } from '../../widget/table_background';
import { tableMetrics } from '../../widget/table_metrics';
import { useSteps } from '../../widget/use_steps';
import { listenToMoreGames } from './more_games_request';
import { SHARE_COPIED_TEXT, SHARE_FAILED_TEXT, shareApp, shareText, storeLink } from './share_and_rate';

const GOLD = '#F9BF2E';
const PANEL_GOLD = '#F9C22A';
const LABEL_OUTLINE = '#735200';

const MODE_BUTTONS = [
  { mode: 0, word: 'Simple', picture: SCREEN_PICTURES.img_simple },
  { mode: 1, word: 'Expert', picture: SCREEN_PICTURES.img_expert },
  { mode: 2, word: 'Master', picture: SCREEN_PICTURES.img_master },
] as const;

const PANEL_CELLS = [
  { name: 'moreGame', label: 'More Games', icon: SCREEN_PICTURES.ic_more_game },
  { name: 'share', label: 'Share App', icon: SCREEN_PICTURES.ic_share },
  { name: 'record', label: 'Record', icon: SCREEN_PICTURES.ic_record },
  { name: 'help', label: 'Help', icon: SCREEN_PICTURES.ic_help },
] as const;
type PanelCell = (typeof PANEL_CELLS)[number]['name'];

/** The lobby: three modes to start a game in, the maker's other games, the records, the help, sharing and rating. */
export function HomePage() {
  const screen = useScreen();
  const { deviceClass } = tableMetrics(screen);
  const { gameModes } = useHolders();
  const navigator = useNavigator();
  const translator = useTranslator();
  const sounds = soundService();
  const tablet = isTablet(deviceClass);
  const large = deviceClass === 'largeTablet';
  const width = w(large ? 280 : 320, screen);
  // The screen is drawn in four tasks, each a frame after the one before: the title, the mode buttons, the
  // panel, then the rating button, each in a box of its size until drawn, so no task draws it all.
  const step = useSteps(3);
  useNotificationPermissionOnFirstTap();

  const catalogue = useMemo(() => new GetMoreGamesBloc(new GetMoreGamesRepository(new ApiProvider())), []);
  useEffect(() => {
    const stopListening = listenToMoreGames({ bloc: catalogue, navigator, translator, showToast: makeToast });
    return () => {
      stopListening();
      catalogue.dispose();
    };
  }, [catalogue]);
  // The dialogs' chunks come in while the page is idle once the first deal is over: a first visit fetches
  // what that deal needs first.
  useEffect(() => void afterFirstDeal().then(() => prefetchDialogs(whenIdle)), []);

  const startGame = async (mode: number) => {
    sounds.clickBtn();
    await gameModes.setModes(mode);
    // The game screen is drawn in a task after the tap's, which plays the click and shows the press.
    await nextTask();
    void navigator.pushNamed('/startPlayGame');
  };

  const onPanelCell = (cell: PanelCell) => {
    sounds.clickBtn();
    // The package name is a build setting here, so it is known from the first tap on.
    if (cell === 'moreGame') void catalogue.getmoreGames(productSettings.packageName);
    if (cell === 'share') void shareLink();
    if (cell === 'record') void navigator.pushNamed('/recordDialogBox');
    if (cell === 'help') void navigator.pushNamed('/helpDialogBox');
  };

  // No in-app review prompt in a browser: rating always opens the store page.
  const rate = () => {
    sounds.clickBtn();
    void openExternalUrl(storeLink(productSettings, window.navigator.userAgent));
  };

  return (
    // The labels stay English whatever the page's language, so a screen reader reads them as English.
    <div class="home-page table-background" lang="en" style={tableBackgroundStyle(1)}>
      <div
        class="home-column"
        style={{
          paddingLeft: `${w(tablet ? 20 : 15, screen)}px`,
          paddingRight: `${w(tablet ? 20 : 15, screen)}px`,
          paddingBottom: `${h(8, screen)}px`,
          gap: `${h(8, screen)}px`,
        }}
      >
        <div class="home-space" />
        <img
          class="home-title"
          src={SCREEN_PICTURES.img_title}
          alt="Tarnel Solitaire"
          {...HOME_PICTURE_SIZES.img_title}
          style={{ width: 'auto', height: `${h(titleHeight(deviceClass), screen)}px` }}
        />
        {MODE_BUTTONS.map((button) =>
          step === 0 ? (
            <Reserved key={button.mode} width={width} height={h(90, screen)} />
          ) : (
            <ModeButton
              key={button.mode}
              {...button}
              screen={screen}
              deviceClass={deviceClass}
              width={width}
              onTap={() => void startGame(button.mode)}
            />
          ),
        )}
        {step < 2 ? (
          <Reserved width={width} height={h(170, screen)} />
        ) : (
          <HomePanel width={width} screen={screen} large={large} onCell={onPanelCell} />
        )}
        {step < 3 ? (
          <Reserved width={width} height={h(45, screen)} />
        ) : (
          <RateButton width={width} screen={screen} onTap={rate} />
        )}
      </div>
    </div>
  );
}

async function shareLink(): Promise<void> {
  const outcome = await shareApp(
    platformLayers().shareTarget,
    shareText(storeLink(productSettings, window.navigator.userAgent)),
  );
  if (outcome === 'copied') makeToast(SHARE_COPIED_TEXT);
  if (outcome === 'failed') makeToast(SHARE_FAILED_TEXT);
}

interface PieceProps {
  width: number;
  screen: Screen;
}

/** The maker's other games, sharing, the records and the help, in a gold-framed grid. */
function HomePanel({
  width,
  screen,
  large,
  onCell,
}: PieceProps & { large: boolean; onCell(cell: PanelCell): void }) {
  return (
    <div
      class="home-panel"
      style={{
        width: `${width}px`,
        height: `${h(170, screen)}px`,
        borderColor: PANEL_GOLD,
        borderRadius: `${sm(15, screen)}px`,
      }}
    >
      {PANEL_CELLS.map((cell) => (
        <button
          key={cell.name}
          type="button"
          class="home-panel-cell"
          data-action={cell.name}
          onClick={() => onCell(cell.name)}
        >
          <img
            src={cell.icon}
            alt=""
            style={{
              width: `${w(large ? 30 : 40, screen)}px`,
              height: `${w(large ? 30 : 40, screen)}px`,
            }}
          />
          <BorderTextWidget
            text={cell.label}
            fontSize={sp(15, screen)}
            outlineWidth={1.5}
            outlineColor={LABEL_OUTLINE}
          />
        </button>
      ))}
    </div>
  );
}

/** Opens the store page to rate the game. */
function RateButton({ width, screen, onTap }: PieceProps & { onTap(): void }) {
  return (
    <button
      type="button"
      class="home-rate"
      data-action="rate"
      onClick={onTap}
      style={{
        width: `${width}px`,
        height: `${h(45, screen)}px`,
        backgroundImage: `url(${SCREEN_PICTURES.img_btn})`,
        gap: `${w(10, screen)}px`,
      }}
    >
      <Star height={h(26, screen)} />
      <BorderTextWidget text="Rate Us" fontSize={sp(22, screen)} outlineWidth={1.5} />
      <Star height={h(26, screen)} />
    </button>
  );
}

/** The place of a piece drawn in a later step. */
function Reserved({ width, height }: { width: number; height: number }) {
  return <div style={{ width: `${width}px`, height: `${height}px`, flex: 'none' }} />;
}

/** The rate button's star, as tall as given, square before and after it loads. */
function Star({ height }: { height: number }) {
  return (
    <img
      src={SCREEN_PICTURES.ic_star}
      alt=""
      {...HOME_PICTURE_SIZES.ic_star}
      style={{ width: 'auto', height: `${height}px` }}
    />
  );
}

function titleHeight(deviceClass: DeviceClass): number {
  if (deviceClass === 'largeTablet') return 136;
  return deviceClass === 'tablet' ? 130 : 100;
}

function badgeDiameter(deviceClass: DeviceClass): number {
  if (deviceClass === 'largeTablet') return 35;
  return deviceClass === 'tablet' ? 38 : 50;
}

interface ModeButtonProps {
  mode: number;
  word: string;
  picture: string;
  screen: Screen;
  deviceClass: DeviceClass;
  width: number;
  onTap(): void;
}

function ModeButton({ mode, word, picture, screen, deviceClass, width, onTap }: ModeButtonProps) {
  const badge = w(badgeDiameter(deviceClass), screen);
  // 100.w square, but never taller than the button: on a tablet 100.w is far more than 90.h.
  const pictureSide = Math.min(w(100, screen), h(90, screen));
  return (
    <button
      type="button"
      class="home-mode"
      data-mode={mode}
      onClick={onTap}
      style={{
        width: `${width}px`,
        height: `${h(90, screen)}px`,
        backgroundImage: `url(${SCREEN_PICTURES.img_btn_bc})`,
        paddingLeft: `${w(10, screen)}px`,
        paddingRight: `${w(12, screen)}px`,
      }}
    >
      <img src={picture} alt="" style={{ width: `${pictureSide}px`, height: `${pictureSide}px` }} />
      <span class="home-mode-words">
        <BorderTextWidget text="Classics" fontSize={sp(22, screen)} outlineWidth={1.5} textColor={GOLD} />
        {/* The space keeps the two words apart in the button's name; the lines are stacked anyway. */}{' '}
        <BorderTextWidget text={word} fontSize={sp(22, screen)} outlineWidth={1.5} textColor={GOLD} />
      </span>
      <span
        class="home-mode-badge"
        style={{ width: `${badge}px`, height: `${badge}px`, backgroundColor: GOLD }}
      >
        <img src={SCREEN_PICTURES.ic_play_arrow} alt="" style={{ width: '55%', height: '55%' }} />
      </span>
    </button>
  );
}
