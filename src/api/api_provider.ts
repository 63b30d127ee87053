import type { OneShotTimers } from '../provider/timers';
import { type PlatformType, platformTypeOf } from '../wire/platform_type';
import { apiBaseUrl, parseApiBaseUrl } from './api_settings';
import { BadRequestException, FetchDataException, UnauthorisedException } from './custom_exception';

/** "status" of the notification form: "1" turns push notifications on, "0" off. */
export const NOTIFICATION_STATUS_VALUES = ['0', '1'] as const;
export type NotificationStatusValue = (typeof NOTIFICATION_STATUS_VALUES)[number];

const NO_CONNECTION = 'No Internet connection';
const NO_CONNECTION_MORE_GAMES = 'Please check your internet connection to load more games.';
const SERVER_ERROR = 'Error occured while communicating with Server';
const NOTIFICATION_LOG_END = '------------';

const MAX_ATTEMPTS = 3;
const BASE_DELAY_MS = 200;
const MAX_DELAY_MS = 30_000;
const JITTER_LOW = 0.75;
const JITTER_SPAN = 0.5;

export type ApiProviderOptions = {
  /** Defaults to the configured server. */
  baseUrl?: string;
  /** Defaults to the platform the user agent names. */
  platformType?: PlatformType;
  fetch?: typeof fetch;
  timers?: OneShotTimers;
  /** Uniform in [0, 1); spreads the retry delays. */
  random?: () => number;
};

type Request = {
  path: string;
  form: [name: string, value: string][];
  noConnectionText: string;
  logEnd?: string;
};

const globalTimers: OneShotTimers = {
  setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function currentPlatformType(): PlatformType {
  return platformTypeOf(globalThis.navigator?.userAgent ?? '');
}

/** fetch rejects with a TypeError exactly when the connection failed or broke before the reply was read. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

/** The wait after `failedAttempts` failures: 200 ms × 2^n, spread by a factor in [0.75, 1.25], capped at 30 s. */
export function retryDelay(failedAttempts: number, random: () => number): number {
  const factor = JITTER_LOW + JITTER_SPAN * random();
  return Math.min(BASE_DELAY_MS * 2 ** failedAttempts * factor, MAX_DELAY_MS);
}

/** The client of the maker's server: one form POST per operation, returning the decoded JSON reply. */
export class ApiProvider {
  readonly platformType: PlatformType;
  private readonly baseUrl: string;
  private readonly fetch: typeof fetch;
  private readonly timers: OneShotTimers;
  private readonly random: () => number;

  constructor(options: ApiProviderOptions = {}) {
    this.baseUrl = parseApiBaseUrl(options.baseUrl ?? apiBaseUrl);
    this.platformType = options.platformType ?? currentPlatformType();
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timers = options.timers ?? globalTimers;
    this.random = options.random ?? Math.random;
  }

  getTokenUpdate(appId: string, deviceToken: string): Promise<unknown> {
    return this.post({
      path: '/api/update-device-token',
      form: [
        ['app_id', appId],
        ['device_token', deviceToken],
        ['type_of_app', this.platformType],
      ],
      noConnectionText: NO_CONNECTION,
    });
  }

  setNotificationStatus(
    appId: string,
    deviceToken: string,
    status: NotificationStatusValue,
  ): Promise<unknown> {
    return this.post({
      path: '/api/set-notification-status',
      form: [
        ['app_id', appId],
        ['device_token', deviceToken],
        ['status', status],
      ],
      noConnectionText: NO_CONNECTION,
      logEnd: NOTIFICATION_LOG_END,
    });
  }

  getMoreGames(appId: string): Promise<unknown> {
    return this.post({
      path: '/api/get-more-games',
      form: [
        ['app_id', appId],
        ['type_of_app', this.platformType],
      ],
      noConnectionText: NO_CONNECTION_MORE_GAMES,
    });
  }

  private async post(request: Request): Promise<unknown> {
    const { status, body } = await this.sendWithRetries(request);
    const decoded = decodeReply(status, body);
    console.debug(`${body}${request.logEnd ?? ''}`);
    return decoded;
  }

  private async sendWithRetries(request: Request): Promise<{ status: number; body: string }> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.send(request);
      } catch (error) {
        if (!isConnectionFailure(error)) throw error;
        if (attempt === MAX_ATTEMPTS) throw new FetchDataException(request.noConnectionText);
        await this.wait(retryDelay(attempt, this.random));
      }
    }
  }

  /** One attempt; the body is read inside it, so a connection that breaks mid-reply is retried too. */
  private async send(request: Request): Promise<{ status: number; body: string }> {
    // A redirect is a reply like any other code without a rule: it is not followed with the token.
    const reply = await this.fetch(`${this.baseUrl}${request.path}`, {
      method: 'POST',
      body: new URLSearchParams(request.form),
      redirect: 'manual',
    });
    return { status: reply.status, body: await reply.text() };
  }

  private wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, milliseconds));
  }
}

/** Only 200 carries a reply; a body that is not JSON fails with the JSON reader's own error. */
function decodeReply(status: number, body: string): unknown {
  switch (status) {
    case 200:
      return JSON.parse(body);
    case 400:
      throw new BadRequestException(body);
    case 401:
    case 403:
      throw new UnauthorisedException(body);
    default:
      throw new FetchDataException(SERVER_ERROR);
  }
}
