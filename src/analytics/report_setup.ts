import { apiBaseUrl } from '../api/api_settings';
import type { KeyValueStore } from '../platform/key_value_store';
import { windowTimers } from '../platform/window_timers';
import { deviceToken } from '../start_up';
import { REPORTS_PATH } from '../wire/report_batch';
import { type AnalyticsService, DebugAnalyticsService } from './analytics_helper';
import { DebugCrashReporter } from './crash_reporter';
import {
  AnalyticsServices,
  DeliveredAnalyticsService,
  DeliveredCrashReporter,
  type ItemStamps,
} from './delivered_reports';
import { FirebaseAnalyticsService } from './firebase_analytics';
import { FIREBASE_SETTING_VARIABLES, readFirebaseSettings } from './firebase_settings';
import { type DeliveryChannel, ReportDelivery } from './report_delivery';
import { ReportQueue } from './report_queue';

/** A plain-text body keeps the request simple for the browser: no preflight, and sendBeacon takes it. */
const BODY_TYPE = 'text/plain;charset=UTF-8';

function browserChannel(url: string): DeliveryChannel {
  return {
    post: async (body) =>
      (await fetch(url, { method: 'POST', body, headers: { 'content-type': BODY_TYPE }, keepalive: true }))
        .status,
    beacon: (body) => navigator.sendBeacon(url, new Blob([body], { type: BODY_TYPE })),
    isOnline: () => navigator.onLine,
  };
}

/** Random ids from getRandomValues, which unlike randomUUID also works on a plain-http address. */
function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const stamps: ItemStamps = { newId, now: Date.now };

export interface ReportServices {
  analytics: AnalyticsService;
  crashReporter: DeliveredCrashReporter;
}

/**
 * Events and crash reports reach the maker's server: queued in the store, sent a moment after they
 * happen, when the browser is back online and at start, and through sendBeacon when the page goes.
 */
export function startReportDelivery(store: KeyValueStore, appId: string): ReportServices {
  const delivery = new ReportDelivery(
    new ReportQueue(store),
    browserChannel(`${apiBaseUrl}${REPORTS_PATH}`),
    windowTimers,
    appId,
  );
  const crashes = new DeliveredCrashReporter(
    new DebugCrashReporter(),
    delivery,
    stamps,
    windowTimers,
    deviceToken,
  );
  // Read key by key, so a build without the settings leaves the Firebase chunk out altogether.
  const firebase = import.meta.env.VITE_FIREBASE_API_KEY
    ? readFirebaseSettings({
        [FIREBASE_SETTING_VARIABLES.apiKey]: import.meta.env.VITE_FIREBASE_API_KEY,
        [FIREBASE_SETTING_VARIABLES.appId]: import.meta.env.VITE_FIREBASE_APP_ID,
        [FIREBASE_SETTING_VARIABLES.projectId]: import.meta.env.VITE_FIREBASE_PROJECT_ID,
        [FIREBASE_SETTING_VARIABLES.measurementId]: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
      })
    : undefined;
  const analytics = new AnalyticsServices([
    new DebugAnalyticsService(),
    new DeliveredAnalyticsService(delivery, stamps),
    ...(firebase ? [new FirebaseAnalyticsService(firebase)] : []),
  ]);
  const onOnline = () => void delivery.flush();
  const onPageHide = () => {
    crashes.passPending();
    delivery.sendOnPageHide();
  };
  // For the life of the page, as the reports it sends.
  window.addEventListener('online', onOnline);
  window.addEventListener('pagehide', onPageHide);
  void delivery.flush();
  return { analytics, crashReporter: crashes };
}
