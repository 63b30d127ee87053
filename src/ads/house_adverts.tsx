import { type ComponentChildren, render, type VNode } from 'preact';
import type { Translator } from '../localisation/translator';
import { TranslatorContext } from '../widget/app_context';
import { InFrame } from '../widget/frame';
import type {
  AdLoadError,
  BannerAd,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
} from './advert_service';
import { HouseBannerView } from './house_banner_view';
import { HouseFullScreenView } from './house_full_screen_view';
import type { HouseGame } from './house_game';

export const HOUSE_DOMAIN = 'tarnel.house';

const ALREADY_SHOWN: AdLoadError = {
  code: 1,
  domain: HOUSE_DOMAIN,
  message: 'The advert has already been shown',
};
const DISPOSED: AdLoadError = { code: 1, domain: HOUSE_DOMAIN, message: 'The advert has been disposed' };

/** Where house adverts are drawn, in which language, and where their "Download" goes. */
export interface HouseStage {
  readonly translator: Translator;
  /** Draws a full-screen advert over the whole frame; returns the function that takes it away. */
  present(view: VNode): () => void;
  openLink(url: string): void;
}

/** An advert is drawn in a root of its own: its words look up the interface's translator here. */
function InLanguage({ translator, children }: { translator: Translator; children: ComponentChildren }) {
  return (
    <TranslatorContext.Provider value={translator}>
      <InFrame>{children}</InFrame>
    </TranslatorContext.Provider>
  );
}

/** A house interstitial, rewarded or app-open advert: shown at most once, like a network's. */
export class HouseFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks = {};
  private state: 'loaded' | 'showing' | 'spent' | 'disposed' = 'loaded';
  private takeDown: (() => void) | undefined;
  private rewarded = false;

  constructor(
    readonly kind: FullScreenKind,
    readonly game: HouseGame,
    private readonly stage: HouseStage,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: () => void): void {
    if (this.state !== 'loaded') {
      this.callbacks.onFailedToShow?.(this.state === 'disposed' ? DISPOSED : ALREADY_SHOWN);
      return;
    }
    this.state = 'showing';
    this.takeDown = this.stage.present(
      <InLanguage translator={this.stage.translator}>
        <HouseFullScreenView
          kind={this.kind}
          game={this.game}
          onDownload={(url) => this.stage.openLink(url)}
          onClose={() => this.dismiss()}
          onReward={() => this.earn(onReward)}
        />
      </InLanguage>,
    );
    this.callbacks.onShown?.();
  }

  /** Disposing an advert on screen takes it away without a dismissal, as a network's does. */
  dispose(): void {
    this.takeDown?.();
    this.takeDown = undefined;
    this.state = 'disposed';
  }

  toString(): string {
    return `HouseAdvert(${this.kind}, ${this.game.name})`;
  }

  private earn(onReward: (() => void) | undefined): void {
    if (this.rewarded || this.state !== 'showing') return;
    this.rewarded = true;
    onReward?.();
  }

  private dismiss(): void {
    if (this.state !== 'showing') return;
    this.takeDown?.();
    this.takeDown = undefined;
    this.state = 'spent';
    this.callbacks.onDismissed?.();
  }
}

export class HouseBannerAd implements BannerAd {
  private element: HTMLElement | undefined;

  constructor(
    readonly game: HouseGame,
    private readonly stage: HouseStage,
  ) {}

  mount(element: HTMLElement): void {
    this.element = element;
    render(
      <InLanguage translator={this.stage.translator}>
        <HouseBannerView game={this.game} onDownload={(url) => this.stage.openLink(url)} />
      </InLanguage>,
      element,
    );
  }

  dispose(): void {
    if (this.element) render(null, this.element);
    this.element = undefined;
  }
}
