/*
 * The reports the game sends and the server takes: one JSON batch of analytics events and crash reports
 * per request.
 */

/** The maker's server takes reports here. */
export const REPORTS_PATH = '/api/report-events';
export const MAX_BATCH_ITEMS = 25;
/** Under the 64 KiB a page may have in flight through sendBeacon. */
export const MAX_BATCH_BYTES = 60_000;

/** Texts of a crash report are cut here: a stack is plenty at this length, and any report fits a batch. */
export const MAX_TEXT_LENGTH = 2000;
export const MAX_INFORMATION_LINES = 5;

/** The two events the game reports. */
export const ANALYTICS_EVENTS = ['ad_load_fail', 'game_setting_event_in_running_game'] as const;
export type AnalyticsEvent = (typeof ANALYTICS_EVENTS)[number];

export interface CrashReport {
  /** The error's text form. */
  error: string;
  stack: string;
  fatal: boolean;
  /** Fatal interface errors: where the error happened. */
  reason?: string;
  /** Fatal interface errors: the framework's diagnostic lines. */
  information?: readonly string[];
}

/** One analytics event or crash report on its way to the maker's server. */
export type DeliveryItem =
  | { id: string; at: number; kind: 'event'; name: AnalyticsEvent; parameters: [string, string][] }
  | ({ id: string; at: number; kind: 'crash'; count: number } & CrashReport);

export interface ReportBatch {
  app_id: string;
  items: DeliveryItem[];
}
