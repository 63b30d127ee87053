import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { interstitialAdvert, rewardedAdvert } from '../../ads/placements';
import {
  BACK_COUNT,
  BACK_SPRITE_COLUMNS,
  BACK_SPRITE_PATH,
  BACK_SPRITE_ROWS,
  BACKGROUND_COUNT,
  backSpritePosition,
  FACE_HEIGHT,
  FACE_WIDTH,
  SCREEN_PICTURES,
} from '../../assets_names';
import { h, type Screen, sm, w } from '../../model/design_units';
import type { AdHelperProvider } from '../../provider/ad_helper_provider';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import { TitlePlate } from './custom_dilalog';
import '../../styles/dialogs_b.css';
import { useHolders, useNavigator, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { BackgroundPicture } from '../../widget/table_background';
import { tableMetrics } from '../../widget/table_metrics';
import { useListenable } from '../../widget/use_listenable';

/** How many backgrounds and card backs are free; the later ones come only with an advert. */
export const FREE_BACKGROUNDS = 3;
/**
 * Indices 0 to 3 are free, stored as backs 1 to 4; index 4 is the first that needs an advert.
 */
export const FREE_BACKS = 4;

/**
 * The position in this list is the page number kept in card.page: 0 shows the backgrounds,
 * anything else the backs. Each key is also the translation key of its tab.
 */
const THEME_PAGES = [
  { key: 'background', picture: SCREEN_PICTURES.img_left_side_bc },
  { key: 'back card', picture: SCREEN_PICTURES.img_right_side_bc },
] as const;

const ORANGE_ACCENT = '#FFAB40';
/**
 * The delay is the index times this step, so the fourth background, index 3, starts 300 ms after
 * the first. The backs pass 0 instead.
 */
const CELL_STEP_MS = 100;

/** The table backgrounds and card backs; a choice applies at once and closes the dialog. */
export function ThemeDialogBox() {
  const holders = useHolders();
  const { theme, card } = holders;
  const translator = useTranslator();
  const navigator = useNavigator();
  const screen = useScreen();
  useListenable(theme, card);
  const adverts = useThemeAdverts(holders.adHelper);
  const noAdvert = () => makeToast(translator.translate('noadsToShow'));

  const chooseBackground = async (index: number) => {
    soundService().clickBtn();
    if (index < FREE_BACKGROUNDS) {
      void theme.setTheme(index + 1);
      return navigator.pop();
    }
    const shown = await adverts.rewarded.offer(() => {
      holders.adHelper.setNewStatusToFalse();
      console.debug('rewarded-->');
      void theme.setTheme(index + 1);
      navigator.pop();
    });
    if (!shown) noAdvert();
  };

  const chooseBack = (index: number) => {
    soundService().clickBtn();
    if (index < FREE_BACKS) {
      void card.selectCard(index + 1);
      return navigator.pop();
    }
    void adverts.interstitial.load();
    if (!adverts.interstitial.showIfReady()) return noAdvert();
    void card.selectCard(index + 1);
    navigator.pop();
  };

  const choosePage = (page: number) => {
    soundService().clickBtn();
    card.clickModesButton(page);
  };

  const plateWidth = w(Math.min(screen.width, screen.height) > 600 ? 200 : 180, screen);
  return (
    <div class="theme-backdrop" role="dialog" aria-label={translator.translate('theme')}>
      <div
        class="theme-panel"
        style={{ height: `${h(630, screen)}px`, backgroundImage: `url(${SCREEN_PICTURES.img_bc_theme})` }}
      >
        <div
          class="theme-content"
          style={{ padding: `${h(60, screen)}px ${w(20, screen)}px ${h(10, screen)}px` }}
        >
          <div class="theme-tabs" style={{ gap: `${w(5, screen)}px` }}>
            {THEME_PAGES.map(({ key, picture }, page) => (
              <button
                key={key}
                type="button"
                class="theme-tab"
                data-action="page"
                data-page={page}
                aria-pressed={card.page === page}
                onClick={() => choosePage(page)}
                style={{ width: `${w(150, screen)}px`, height: `${h(40, screen)}px` }}
              >
                {/* Only the picture dims for the page not open: its name stays as clear as the open one's. */}
                <span
                  class="theme-tab-picture"
                  style={{ opacity: card.page === page ? 1 : 0.3, backgroundImage: `url(${picture})` }}
                />
                <BorderTextWidget
                  text={translator.translate(key)}
                  outlineWidth={1.5}
                  outlineColor="#000000"
                  maxLines={2}
                />
              </button>
            ))}
          </div>
          <div style={{ height: `${h(20, screen)}px`, flex: 'none' }} />
          {card.page === 0 ? (
            <ThemeGrid
              key="backgrounds"
              cells={Array.from({ length: BACKGROUND_COUNT }, (_, index) => (
                <BackgroundPicture n={index + 1} class="theme-picture" />
              ))}
              perRow={3}
              aspectRatio="1 / 2.1"
              cellStepMs={CELL_STEP_MS}
              selected={theme.getTheme - 1}
              label={translator.translate('background')}
              border={{ width: 2, radius: 0 }}
              onChoose={(index) => void chooseBackground(index)}
            />
          ) : (
            <ThemeGrid
              key="backs"
              cells={Array.from({ length: BACK_COUNT }, (_, index) => <BackThumbnail n={index + 1} />)}
              perRow={4}
              aspectRatio="0.65 / 1"
              cellStepMs={0}
              selected={card.getCard - 1}
              label={translator.translate('back card')}
              border={{ width: 3, radius: backCornerRadius(screen) }}
              onChoose={chooseBack}
            />
          )}
        </div>
        <TitlePlate title={translator.translate('theme')} width={plateWidth} />
      </div>
    </div>
  );
}

/**
 * One back cut from the picture of all backs: one file, drawn once, so the whole grid shows together. It
 * keeps a card's shape inside its cell, whose border would otherwise squash it.
 */
function BackThumbnail({ n }: { n: number }) {
  const { x, y } = backSpritePosition(n);
  return (
    <span
      class="theme-picture theme-back"
      style={{
        aspectRatio: `${FACE_WIDTH} / ${FACE_HEIGHT}`,
        backgroundImage: `url(${BACK_SPRITE_PATH})`,
        backgroundSize: `${BACK_SPRITE_COLUMNS * 100}% ${BACK_SPRITE_ROWS * 100}%`,
        backgroundPosition: `${x}% ${y}%`,
      }}
    />
  );
}

/**
 * Only the backs use this radius; the backgrounds' highlight has square corners.
 */
function backCornerRadius(screen: Screen): number {
  return sm(tableMetrics(screen).deviceClass === 'largeTablet' ? 15 : 10, screen);
}

interface ThemeGridProps {
  /** The picture of each cell. */
  cells: readonly ComponentChildren[];
  /**
   * The columns are equal shares with a minimum of 0, so a wide picture cannot push its column
   * past its share.
   */
  perRow: number;
  /** Width to height of each cell, as CSS writes it. */
  aspectRatio: string;
  /** The index of the chosen picture. */
  selected: number;
  /** The page's name: each picture is announced as it and its number. */
  label: string;
  /**
   * Drawn on the selected cell alone, both values in pixels.
   */
  border: { width: number; radius: number };
  /** How much later each cell rises in than the one before it; 0 brings them all in together. */
  cellStepMs: number;
  /**
   * Receives the cell's index from 0; the caller adds 1 before storing it.
   */
  onChoose(index: number): void;
}

/** One page's pictures; the cells rise in one after another, in grid order, or all at once. */
function ThemeGrid({
  cells,
  perRow,
  aspectRatio,
  selected,
  label,
  border,
  cellStepMs,
  onChoose,
}: ThemeGridProps) {
  const screen = useScreen();
  return (
    <div
      class="theme-grid"
      style={{
        gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
        rowGap: `${w(10, screen)}px`,
        columnGap: `${h(10, screen)}px`,
        paddingLeft: `${screen.width * 0.025}px`,
        paddingRight: `${screen.width * 0.025}px`,
      }}
    >
      {cells.map((picture, index) => (
        <button
          key={index}
          type="button"
          class="theme-cell"
          data-action="choose"
          data-item={index}
          aria-label={`${label} ${index + 1}`}
          aria-pressed={index === selected}
          onClick={() => onChoose(index)}
          style={{
            aspectRatio,
            animationDelay: `${index * cellStepMs}ms`,
            ...(index === selected && {
              border: `${border.width}px solid ${ORANGE_ACCENT}`,
              borderRadius: `${border.radius}px`,
            }),
          }}
        >
          {picture}
        </button>
      ))}
    </div>
  );
}

/** The dialog's two adverts, none loaded until the player taps a locked item. */
function useThemeAdverts(adHelperProvider: AdHelperProvider) {
  // Made once per mounted dialog, so an advert loaded by one tap is still held at the next. The
  // empty dependency list also means the provider from the first render stays in use.
  return useMemo(
    () => ({
      rewarded: rewardedAdvert(),
      interstitial: interstitialAdvert('fail to load interstial ad ', adHelperProvider),
    }),
    [],
  );
}
