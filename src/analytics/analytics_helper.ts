import type { AnalyticsEvent } from '../wire/report_batch';
import { RecentRecords } from './recent_records';

export const SOUND_ACTIONS = ['sound_on', 'sound_off'] as const;
export type SoundAction = (typeof SOUND_ACTIONS)[number];

/** One event as sent: its name and its text parameters, in the order they were given. */
export interface LoggedEvent {
  name: AnalyticsEvent;
  parameters: ReadonlyArray<readonly [string, string]>;
}

/** Where events go; a real analytics service plugs in behind this. */
export interface AnalyticsService {
  logEvent(event: LoggedEvent): Promise<void>;
}

/** Writes each event to the debug log and keeps the newest ones in memory. */
export class DebugAnalyticsService implements AnalyticsService {
  readonly recent = new RecentRecords<LoggedEvent>();

  async logEvent(event: LoggedEvent): Promise<void> {
    this.recent.add(event);
    console.debug('analytics', event.name, Object.fromEntries(event.parameters));
  }
}

/** The two events the game reports. */
export class AnalyticsHelper {
  constructor(private readonly service: AnalyticsService) {}

  adLoadFail(domain: string, errorCode: string, errorMessage: string, mediationName: string): Promise<void> {
    return this.service.logEvent({
      name: 'ad_load_fail',
      parameters: [
        ['error_code', errorCode],
        ['error_message', errorMessage],
        ['mediation_name', mediationName],
        ['domain', domain],
      ],
    });
  }

  gameSettingEventRunningGame(action: SoundAction): Promise<void> {
    return this.service.logEvent({
      name: 'game_setting_event_in_running_game',
      parameters: [['action', action]],
    });
  }
}

let instance: AnalyticsHelper | undefined;

/** The process's analytics, created on first use: the debug log alone until start-up plugs delivery in. */
export function analyticsHelper(): AnalyticsHelper {
  instance ??= new AnalyticsHelper(new DebugAnalyticsService());
  return instance;
}

export function setAnalyticsService(service: AnalyticsService): void {
  instance = new AnalyticsHelper(service);
}
