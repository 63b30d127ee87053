/*
 * Shows other games in a carousel, with the centred game's name and a button that opens its store
 * link. The list is read from the route argument once, and the carousel reports which entry is
 * centred. That index is the only state that changes, and both the name and the download link are
 * derived from it. Nothing is opened until the download button is pressed, and the dialog stays
 * open afterwards.
 */
import { useState } from 'preact/hooks';
import type { Translator } from '../../localisation/translator';
import { h, isTablet, sp, w } from '../../model/design_units';
import type { Datum } from '../../model/get_more_games_model';
import { openExternalUrl, readAddress } from '../../platform/url_opener';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import '../../styles/more_games.css';
import { useNavigator, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { CancelButton } from './cancel_button';
import { CustomDialog } from './custom_dilalog';
import { MoreGamesCarousel } from './more_games_carousel';

const NAME_OUTLINE = '#E91E63';

/** The games from the route's argument map, entry "app_data"; anything else is no list. */
export function appDataOf(argument: unknown): Datum[] {
  // `typeof null` is also 'object', so null needs its own check before the property is read. An
  // array passes both checks but has no `app_data`, and so ends as an empty list below.
  if (typeof argument !== 'object' || argument === null) return [];
  const games: unknown = (argument as { app_data?: unknown }).app_data;
  return Array.isArray(games) ? games : [];
}

/** Opens a game's store page; a link that is no address at all opens nothing and says nothing. */
export async function launchDownload(
  link: string | undefined,
  translator: Translator,
  showToast: (text: string) => void,
): Promise<void> {
  // Parsing comes first because the two failures are treated differently: text that is no address
  // returns silently here, while an address that cannot be opened leads to the toast. The parsed
  // `href` is what gets opened, not the raw text.
  const address = readAddress(link);
  if (address === undefined) return;
  if (!(await openExternalUrl(address.href))) showToast(translator.translate('cannotLaunchUrl'));
}

/** The maker's other games as a sliding row of pictures, the centred one's name, and its store link. */
export function MoreGamesScreen({ argument }: { argument: unknown }) {
  const screen = useScreen();
  const { deviceClass } = tableMetrics(screen);
  const translator = useTranslator();
  const navigator = useNavigator();
  // Reading through the initialiser keeps one array for the screen's life. The carousel's effect
  // depends on the identity of `entries`, and `appDataOf` can return a new empty array per call; a
  // new populated array on each render would rebuild the carousel and send it back to its first
  // slide.
  const [appData] = useState(() => appDataOf(argument));
  // Starts at 0 to match the carousel's starting slide, which is not reported through
  // `onPageChange`. Later values are entry indexes, not slide numbers: with 4 games repeated over
  // 8 slides, slide 6 arrives as 2.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Undefined when the list is empty, so the name falls back to an empty string and the download
  // button does nothing beyond its sound.
  const current = appData[currentIndex];

  // The toast function is passed in rather than called by `launchDownload` directly, which lets a
  // caller collect the messages instead.
  const download = () => {
    soundService().playTapSound();
    void launchDownload(current?.downloadLink, translator, makeToast);
  };

  const cancel = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  // The carousel's height is a share of the screen's height, unlike its neighbours' design units:
  // on a screen 800 pixels high it is 96, or 104 on a large tablet.
  return (
    <CustomDialog height={h(300, screen)} titleOffset={0} title={translator.translate('more_game')}>
      <div
        class="more-games-content"
        style={{
          paddingTop: `${h(80, screen)}px`,
          paddingLeft: `${w(10, screen)}px`,
          paddingRight: `${w(10, screen)}px`,
        }}
      >
        <MoreGamesCarousel
          entries={appData}
          height={screen.height * (deviceClass === 'largeTablet' ? 0.13 : 0.12)}
          pictureWidth={w(isTablet(deviceClass) ? 80 : 100, screen)}
          pictureRadius={w(15, screen)}
          pageRadius={w(10, screen)}
          onPageChange={setCurrentIndex}
        />
        <div
          class="more-games-name"
          data-more-games-name
          style={{ marginTop: `${h(10, screen)}px`, width: `${w(300, screen)}px` }}
        >
          <BorderTextWidget
            text={current?.name ?? ''}
            fontSize={sp(20, screen)}
            outlineWidth={1}
            outlineColor={NAME_OUTLINE}
          />
        </div>
        <div
          class="more-games-buttons"
          style={{ marginTop: `${h(25, screen)}px`, gap: `${w(15, screen)}px` }}
        >
          <button
            type="button"
            class="dialog-amber-button"
            data-action="download"
            onClick={download}
            style={{
              width: `${w(120, screen)}px`,
              height: `${h(35, screen)}px`,
              transform: `translateY(${-h(5, screen)}px)`,
            }}
          >
            <BorderTextWidget
              text={translator.translate('download')}
              fontSize={sp(18, screen)}
              outlineWidth={2}
              outlineColor="#000000"
            />
          </button>
          <CancelButton onClick={cancel} fontSize={18} outlineWidth={2} size={{ width: 120, height: 45 }} />
        </div>
      </div>
    </CustomDialog>
  );
}
