/*
 * Passes signed-in requests on to the modules that summarise overview figures, crashes and events;
 * the routes hold no state, and only resolving a crash group changes data.
 */
import { type ConsoleRouteGroup, onlySignedIn } from './console_context';
import { fieldText } from './console_forms';
import { overview } from './console_overview';
import { crashGroups, resolveCrashGroup } from './crash_groups';
import { eventSummary } from './event_summary';

/** What the game has reported: the overview, the crash groups and the events. */
export const consoleReportRoutes: ConsoleRouteGroup = (app, context) => {
  const { database } = context;
  app.get(
    '/console/api/overview',
    onlySignedIn(context, async () => overview(database)),
  );
  app.get(
    '/console/api/crashes',
    onlySignedIn(context, async () => crashGroups(database)),
  );
  app.post(
    '/console/api/crashes/resolve',
    onlySignedIn(context, async (request, reply) => {
      // The key is trimmed, and a missing one arrives as ''.
      if (!(await resolveCrashGroup(database, fieldText(request.body, 'key')))) {
        return reply.code(404).send({ message: 'No crash report has this group' });
      }
      // The list is read again after the change, so the page needs no second request.
      return crashGroups(database);
    }),
  );
  app.get(
    '/console/api/events',
    onlySignedIn(context, async () => eventSummary(database)),
  );
};
