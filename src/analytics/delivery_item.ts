/*
 * Turns logged events and crash reports into the items that delivery queues, keeping texts and
 * diagnostic lines within the wire format's limits. Crash texts go through `blank` and then `cut`.
 */
import {
  type CrashReport,
  type DeliveryItem,
  MAX_INFORMATION_LINES,
  MAX_TEXT_LENGTH,
} from '../wire/report_batch';
import type { LoggedEvent } from './analytics_helper';

function cut(text: string): string {
  return text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text;
}

/** The device's push token is no one's business in a report: it is blanked wherever a text holds it. */
function blank(text: string, deviceToken: string): string {
  // Splitting on an empty token would part the text into single characters and put the mark
  // between them.
  return deviceToken === '' ? text : text.split(deviceToken).join('[device token]');
}

export function eventItem(id: string, at: number, event: LoggedEvent): DeliveryItem {
  const parameters = event.parameters.map(([key, value]): [string, string] => [key, cut(value)]);
  return { id, at, kind: 'event', name: event.name, parameters };
}

export function crashItem(
  id: string,
  at: number,
  report: CrashReport,
  count: number,
  deviceToken: string,
): DeliveryItem {
  // Blanking comes first: a token lying across the length limit would otherwise be cut to a piece
  // that `blank` no longer matches.
  const clean = (text: string) => cut(blank(text, deviceToken));
  return {
    id,
    at,
    kind: 'crash',
    count,
    error: clean(report.error),
    stack: clean(report.stack),
    fatal: report.fatal,
    ...(report.reason === undefined ? {} : { reason: clean(report.reason) }),
    ...(report.information === undefined
      ? {}
      : { information: report.information.slice(0, MAX_INFORMATION_LINES).map(clean) }),
  };
}
