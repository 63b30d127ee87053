import { platformTypeOf } from '../../src/wire/platform_type';
import { MAX_BATCH_BYTES, REPORTS_PATH } from '../../src/wire/report_batch';
import { accepted } from '../replies';
import { readReportBatch } from '../report_batch';
import { storeReports } from '../storage/reports';
import type { RouteGroup } from './route_context';

/**
 * The app's analytics events and crash reports, one JSON batch per request sent as plain text, which
 * sendBeacon can send and a page can post without a preflight. A bad batch is refused whole.
 */
export const reportRoutes: RouteGroup = (app, { database }) => {
  void app.register(async (scope) => {
    // A batch is read here alone; its own size check gives the refusal its message.
    scope.addContentTypeParser(
      'text/plain',
      { parseAs: 'string', bodyLimit: 2 * MAX_BATCH_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post(REPORTS_PATH, { bodyLimit: 2 * MAX_BATCH_BYTES }, async (request) => {
      const batch = readReportBatch(String(request.body ?? ''));
      // The platform by the rule the game registers its device with.
      const agent = request.headers['user-agent'];
      const typeOfApp = agent ? Number(platformTypeOf(agent)) : null;
      await storeReports(database, batch.app_id, batch.items, Date.now(), typeOfApp);
      return accepted(`${batch.items.length} reports stored`);
    });
  });
};
