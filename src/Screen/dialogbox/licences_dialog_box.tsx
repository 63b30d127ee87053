/*
 * Fetches the licence notices when the dialog opens and shows them as scrolling text in the shared
 * help panel. A single state value moves from loading to loaded or failed, and each render turns
 * it into a list of blocks, so waiting and failure messages pass through the same markup as the
 * notices.
 */
import { useEffect, useState } from 'preact/hooks';
import { h, isTablet, sp, w } from '../../model/design_units';
import { soundService } from '../../Service/music_service';
import { useNavigator, useTranslator } from '../../widget/app_context';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { CancelButton } from './cancel_button';
import { HelpPanel } from './help_panel';
import { readableNotices } from './readable_notices';
import { fetchNoticesText } from './third_party_notices_text';

/**
 * The text exists only in the loaded state, so it can't be read before checking `state`.
 */
type Notices = { state: 'loading' } | { state: 'loaded'; text: string } | { state: 'failed' };

/** The licences of everything the app carries, in the help's pictured panel; the text scrolls, by keys too. */
export function LicencesDialogBox() {
  const screen = useScreen();
  const translator = useTranslator();
  const navigator = useNavigator();
  const { deviceClass } = tableMetrics(screen);
  const tablet = isTablet(deviceClass);
  const [notices, setNotices] = useState<Notices>({ state: 'loading' });
  useEffect(() => {
    // Cleared on unmount, so an answer arriving after the dialog has closed no longer sets its
    // state; a late failure is still logged.
    let open = true;
    fetchNoticesText().then(
      (text) => open && setNotices({ state: 'loaded', text }),
      (error: unknown) => {
        console.debug('licences', error);
        if (open) setNotices({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const cancel = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  // Loading and failure each become a single translated paragraph.
  const blocks =
    notices.state === 'loaded'
      ? readableNotices(notices.text)
      : [
          {
            kind: 'paragraph' as const,
            text: translator.translate(notices.state === 'loading' ? 'loading' : 'licencesFailed'),
          },
        ];
  return (
    <HelpPanel title={translator.translate('licences')}>
      <div
        class="help-list licences-text"
        data-notices={notices.state}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text must take the focus to scroll by keyboard
        tabIndex={0}
        style={{
          top: `${h(tablet ? 40 : 30, screen)}px`,
          bottom: `${h(60, screen)}px`,
          padding: `0 ${w(deviceClass === 'largeTablet' ? 30 : 20, screen)}px`,
          fontSize: `${sp(tablet ? 11 : 12, screen)}px`,
        }}
      >
        {blocks.map((block, index) =>
          block.kind === 'rule' ? (
            <hr key={index} class="licences-rule" />
          ) : (
            <p key={index} class="licences-paragraph">
              {block.text}
            </p>
          ),
        )}
      </div>
      <div class="licences-close" style={{ bottom: `${h(12, screen)}px` }}>
        <CancelButton onClick={cancel} fontSize={15} outlineWidth={2} />
      </div>
    </HelpPanel>
  );
}
