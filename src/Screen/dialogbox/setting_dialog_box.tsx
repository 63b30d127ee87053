import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useReducer } from 'preact/hooks';
import { advertService } from '../../ads/advert_service';
import { analyticsHelper } from '../../analytics/analytics_helper';
import { listenToNotificationChange } from '../../bloc/notification_opt_in';
import { notificationBloc, playerNotificationOptIn } from '../../bloc/player_notification_opt_in';
import { type DeviceClass, h, type Screen, sp, w } from '../../model/design_units';
import { openExternalUrl } from '../../platform/url_opener';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import { productSettings } from '../../settings';
import '../../styles/dialogs_a.css';
import { useHolders, useNavigator, usePreferences, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { useListenable } from '../../widget/use_listenable';
import { CancelButton } from './cancel_button';
import { CustomDialog } from './custom_dilalog';

const LABEL_STROKE = '#000000';
/** The gap after each bar; the last bar has the wider gap before cancel. */
const BAR_GAP = 15;
const LAST_GAP = 20;
/** A bar's height; the privacy choices bar, where shown, adds one and a gap to the dialog. */
const BAR_HEIGHT = 38;
/** The language, mode, sound and notification bars' dialog, with the privacy policy's and licences' bars. */
const DIALOG_HEIGHT = 350 + 2 * (BAR_HEIGHT + BAR_GAP);
/** The switch's knob and the space around it, in logical pixels, as in the style sheet. */
const KNOB_SIZE = 25;
const KNOB_INSET = 4;
const BORDER = 1;
const SWITCH_WIDTHS: Readonly<Record<DeviceClass, number>> = { largeTablet: 37, tablet: 42, phone: 60 };

/**
 * Language, mode, sound and notifications; the notification switch moves only when the server agrees. The
 * advert network's privacy choices follow where its consent rules ask for a way to change them, then the
 * privacy policy the stores ask for and the licences of what the app carries.
 */
export function SettingDialogBox() {
  const screen = useScreen();
  const { deviceClass } = tableMetrics(screen);
  const large = deviceClass === 'largeTablet';
  const holders = useHolders();
  const translator = useTranslator();
  const navigator = useNavigator();
  const preferences = usePreferences();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useListenable(holders.sound, holders.notificationStatus);

  const bloc = useMemo(notificationBloc, []);
  useEffect(() => {
    const stopListening = listenToNotificationChange({ bloc, showToast: makeToast });
    return () => {
      stopListening();
      bloc.dispose();
    };
  }, [bloc]);

  const openLanguages = () => {
    soundService().clickBtn();
    void navigator.pushNamed('/LanguageDialogBox').then(() => redraw(undefined));
  };

  const openModes = () => {
    soundService().clickBtn();
    void navigator.pushNamed('/ModesDialogBox');
  };

  // The flag flips before the click, so only turning the sound on is heard.
  const flipSound = () => {
    holders.sound.toggleSoundState();
    soundService().clickBtn();
    void analyticsHelper().gameSettingEventRunningGame(holders.sound.isSoundOn ? 'sound_on' : 'sound_off');
  };

  const flipNotification = () => {
    soundService().clickBtn();
    void playerNotificationOptIn(holders.notificationStatus, preferences).changeNotificationStatus(
      bloc,
      !holders.notificationStatus.isNotificationOn,
    );
  };

  const service = advertService();
  const privacyChoices = service.privacyChoicesRequired?.() === true;
  const openPrivacyChoices = () => {
    soundService().clickBtn();
    service.showPrivacyChoices?.().catch((error) => console.debug('privacy choices', error));
  };

  const openPrivacyPolicy = () => {
    soundService().clickBtn();
    void openExternalUrl(productSettings.privacyPolicyLink).then((opened) => {
      if (!opened) makeToast(translator.translate('cannotLaunchUrl'));
    });
  };

  const openLicences = () => {
    soundService().clickBtn();
    void navigator.pushNamed('/LicencesDialogBox');
  };

  const cancel = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  const barStyle = (gap: number) => ({
    width: `${w(large ? 240 : 280, screen)}px`,
    height: `${h(BAR_HEIGHT, screen)}px`,
    marginBottom: `${h(gap, screen)}px`,
  });
  const barLabel = (text: string) => (
    <BorderTextWidget text={text} fontSize={sp(20, screen)} outlineWidth={2} outlineColor={LABEL_STROKE} />
  );
  const switchWidth = w(SWITCH_WIDTHS[deviceClass], screen);
  const extraHeight = privacyChoices ? BAR_HEIGHT + BAR_GAP : 0;
  return (
    <CustomDialog
      height={h(DIALOG_HEIGHT + extraHeight, screen)}
      titleOffset={0}
      title={translator.translate('settings')}
    >
      <div class="settings-content" style={{ paddingTop: `${h(70, screen)}px` }}>
        <ArrowBar
          action="language"
          onClick={openLanguages}
          style={barStyle(BAR_GAP)}
          label={barLabel(translator.translate('language'))}
        />
        <ArrowBar
          action="modes"
          onClick={openModes}
          style={barStyle(BAR_GAP)}
          label={barLabel(translator.translate('mode'))}
        />
        <div class="amber-bar settings-bar" style={barStyle(BAR_GAP)}>
          {barLabel(translator.translate('sound'))}
          <OnOffSwitch
            action="sound"
            label={translator.translate('sound')}
            on={holders.sound.isSoundOn}
            width={switchWidth}
            onFlip={flipSound}
          />
        </div>
        <div class="amber-bar settings-bar" style={barStyle(BAR_GAP)}>
          {barLabel(translator.translate('notification'))}
          <OnOffSwitch
            action="notification"
            label={translator.translate('notification')}
            on={holders.notificationStatus.isNotificationOn}
            width={switchWidth}
            onFlip={flipNotification}
          />
        </div>
        {privacyChoices && (
          <ArrowBar
            action="privacy-choices"
            onClick={openPrivacyChoices}
            style={barStyle(BAR_GAP)}
            label={barLabel(translator.translate('privacyChoices'))}
          />
        )}
        <ArrowBar
          action="privacy-policy"
          onClick={openPrivacyPolicy}
          style={barStyle(BAR_GAP)}
          label={barLabel(translator.translate('privacyPolicy'))}
        />
        <ArrowBar
          action="licences"
          onClick={openLicences}
          style={barStyle(LAST_GAP)}
          label={barLabel(translator.translate('licences'))}
        />
        <CancelButton onClick={cancel} fontSize={15} outlineWidth={2} />
      </div>
    </CustomDialog>
  );
}

interface ArrowBarProps {
  action: string;
  onClick: () => void;
  style: JSX.CSSProperties;
  label: ComponentChildren;
}

/** A bar that opens something further: its label, and the forward arrow at its end. */
function ArrowBar({ action, onClick, style, label }: ArrowBarProps) {
  const screen = useScreen();
  return (
    <button type="button" class="amber-bar settings-bar" data-action={action} onClick={onClick} style={style}>
      {label}
      <ForwardArrow screen={screen} />
    </button>
  );
}

/**
 * Decoration only, hidden from screen readers; the button around it carries the label.
 */
function ForwardArrow({ screen }: { screen: Screen }) {
  const size = sp(22, screen);
  return (
    <svg class="settings-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 3.4L7.2 4.8l7.2 7.2-7.2 7.2 1.4 1.4 8.6-8.6z" fill="#FFFFFF" />
    </svg>
  );
}

interface OnOffSwitchProps {
  action: string;
  label: string;
  on: boolean;
  /** In pixels. */
  width: number;
  /**
   * Called without the wanted state, so the caller works out the new value from its holder.
   */
  onFlip: () => void;
}

/** Shows the holder's state; a flip only asks for the change. "On" and "Off" stay untranslated. */
function OnOffSwitch({ action, label, on, width, onFlip }: OnOffSwitchProps) {
  // The knob's travel is what remains of the width after the knob and both ends: a 60 pixel switch
  // gives 60 - 25 - 2 * (4 + 1) = 25 pixels. The style sheet must use the same knob size, inset
  // and border, or the knob would stop short or overrun.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      class={on ? 'on-off-switch on-off-switch-on' : 'on-off-switch'}
      data-action={action}
      onClick={onFlip}
      style={{ width: `${width}px`, '--knob-travel': `${width - KNOB_SIZE - 2 * (KNOB_INSET + BORDER)}px` }}
    >
      <span class="on-off-word">{on ? 'On' : 'Off'}</span>
      <span class="on-off-knob" />
    </button>
  );
}
