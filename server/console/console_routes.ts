/*
 * Registers the console's pages and its JSON API on one Fastify app. The session and login routes
 * answer without a session; the other API routes pass through `guarded`, which looks the session
 * up before the handler runs. Changes to the catalogue answer with the whole list read afresh, and
 * refused forms with problems keyed by field. A push sending outlives its request: the answer
 * carries the new record while the work continues and writes progress under the same id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformType } from '../../src/platform/platform_type';
import type { PushTransport } from '../push/delivery';
import { devicesToNotify } from '../push/push_devices';
import type { PushMessage } from '../push/push_message';
import { sendToEveryDevice } from '../push/send_push';
import { pictureAddress } from '../routes/catalogue_routes';
import {
  addCatalogueEntry,
  editCatalogueEntry,
  listCatalogue,
  moveCatalogueEntry,
  removeCatalogueEntry,
} from '../storage/catalogue';
import type { Database } from '../storage/database';
import { clearSessionCookie, isOwnOrigin, sessionToken, setSessionCookie, signedIn } from './console_access';
import { hasAccounts } from './console_accounts';
import { fieldText, fieldValue, readCatalogueForm, readPushForm } from './console_forms';
import { logIn } from './console_login';
import { overview } from './console_overview';
import { consolePages } from './console_pages';
import { type ConsoleSession, endSession, useSession } from './console_sessions';
import {
  AUDIENCE_ORDER,
  type Audience,
  type CatalogueGame,
  type FieldProblems,
  type SessionState,
} from './console_types';
import { crashGroups, resolveCrashGroup } from './crash_groups';
import { eventSummary } from './event_summary';
import { LoginLimiter } from './login_limiter';
import { findPush, listPushes, markPushFinished, recordPush, recordPushProgress } from './push_history';

export type ConsoleContext = {
  /**
   * Shared by the handlers and by sendings that are still running after their request was
   * answered.
   */
  database: Database;
  /**
   * A function, so the address is asked for at each catalogue listing and not fixed when the
   * routes are registered.
   */
  publicUrl(): string;
  /** The built pages of the console. */
  pagesFolder: string;
  /** How pushes reach devices; made at the first sending. */
  pushTransports(): Promise<PushTransport[]>;
};

/**
 * The keys are the outcomes of `logIn` other than 'signed-in', so the compiler notices an outcome
 * without a sentence.
 */
const LOGIN_REFUSALS = {
  wrong: 'The name or the password is wrong',
  locked: 'This account is locked for 15 minutes after five wrong passwords',
  'too-many': 'Too many attempts: wait a few minutes and try again',
} as const;

/**
 * Undefined stands for no particular platform; the remaining audiences pass through unchanged.
 */
function platformOf(audience: Audience): PlatformType | undefined {
  return audience === 'all' ? undefined : audience;
}

/**
 * Keys of `problems` are form field names, so the page can show each sentence beside its field.
 */
function refuse(reply: FastifyReply, problems: FieldProblems) {
  return reply.code(400).send({ problems });
}

type Handler = (request: FastifyRequest, reply: FastifyReply, session: ConsoleSession) => Promise<unknown>;

export function consoleRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const { database } = context;
  // One limiter for the life of the app, shared by its login requests; one made per request would
  // have no earlier attempts to count.
  const limiter = new LoginLimiter();

  /** Every route but the session's own answers only a signed-in maker. */
  const guarded =
    (handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      // Set before the session is looked up, so a refusal carries it too and is not kept by a
      // cache.
      reply.header('cache-control', 'no-store');
      const session = await signedIn(database, request, reply);
      // Without a session the handler never runs. `signedIn` is given the reply, and this wrapper
      // sends nothing of its own.
      return session && handler(request, reply, session);
    };

  // Used both as a route handler and as the answer after a change. The public address is read once
  // per listing, and each stored picture name is joined to it for the page.
  const catalogue = async (): Promise<CatalogueGame[]> => {
    const address = context.publicUrl();
    return (await listCatalogue(database)).map((entry) => ({
      ...entry,
      pictureAddress: pictureAddress(entry.image, address),
    }));
  };

  consolePages(app, context.pagesFolder);

  // Not guarded, because the page asks this before anyone has signed in: having no session is a
  // normal answer here, not an error. `hasAccounts` lets the page tell a console without accounts
  // from one that is merely signed out.
  app.get('/console/api/session', async (request, reply): Promise<SessionState> => {
    reply.header('cache-control', 'no-store');
    const token = sessionToken(request);
    const session = token === undefined ? undefined : await useSession(database, token);
    if (token && session) {
      setSessionCookie(request, reply, token);
      // The CSRF token is handed out again, so a reloaded page can go on with its running session.
      return { signedIn: true, account: session.accountName, csrfToken: session.csrfToken };
    }
    return { signedIn: false, hasAccounts: await hasAccounts(database) };
  });

  app.post('/console/api/login', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    // There is no session yet and so no CSRF token to compare; the origin of the request is
    // checked instead, before the form is read.
    if (!isOwnOrigin(request)) return reply.code(403).send({ message: 'Sign in from the console itself' });
    const name = fieldText(request.body, 'name');
    // A password is taken as typed: spaces around it are part of it.
    const password = fieldValue(request.body, 'password');
    // Both fields are checked before answering, so an empty form gets two problems at once. Such a
    // form never reaches `logIn` and does not count as an attempt.
    const problems: FieldProblems = {};
    if (name === '') problems.name = 'This is needed';
    if (password === '') problems.password = 'This is needed';
    if (Object.keys(problems).length > 0) return refuse(reply, problems);
    const result = await logIn(database, limiter, { name, password, address: request.ip });
    if (result.outcome !== 'signed-in') {
      // 429 is kept for the limiter; a wrong password and a locked account both answer 401 and
      // differ only in the message.
      return reply
        .code(result.outcome === 'too-many' ? 429 : 401)
        .send({ message: LOGIN_REFUSALS[result.outcome] });
    }
    // The session token travels in the cookie alone; the body carries only the name and the CSRF
    // token.
    setSessionCookie(request, reply, result.token);
    return { signedIn: true, account: name, csrfToken: result.csrfToken } satisfies SessionState;
  });

  app.post(
    '/console/api/logout',
    guarded(async (request, reply) => {
      const token = sessionToken(request);
      // The stored session is ended as well as the cookie cleared, since a copy of the token would
      // otherwise still name a live session.
      if (token) await endSession(database, token);
      clearSessionCookie(request, reply);
      // True without a query: the session just ended belonged to an account.
      return { signedIn: false, hasAccounts: true } satisfies SessionState;
    }),
  );

  app.get(
    '/console/api/overview',
    guarded(async () => overview(database)),
  );
  app.get(
    '/console/api/crashes',
    guarded(async () => crashGroups(database)),
  );
  app.post(
    '/console/api/crashes/resolve',
    guarded(async (request, reply) => {
      // A false result means that nothing matched the key, and becomes a 404 rather than a field
      // problem.
      if (!(await resolveCrashGroup(database, fieldText(request.body, 'key')))) {
        return reply.code(404).send({ message: 'No crash report has this group' });
      }
      return crashGroups(database);
    }),
  );
  app.get(
    '/console/api/events',
    guarded(async () => eventSummary(database)),
  );

  app.get('/console/api/catalogue', guarded(catalogue));
  app.post(
    '/console/api/catalogue/add',
    guarded(async (request, reply) => {
      const form = readCatalogueForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      // Looked up first so that a duplicate id comes back as a problem of the `appId` field. Ids
      // are compared exactly, after the form's trimming.
      const taken = (await listCatalogue(database)).some((entry) => entry.appId === form.value.appId);
      if (taken) return refuse(reply, { appId: 'A game with this app id is in the catalogue already' });
      // The entry is added through the `queries` that `exclusive` hands over, so the work belongs
      // to that exclusive run.
      await database.exclusive((queries) => addCatalogueEntry(queries, form.value));
      return catalogue();
    }),
  );
  app.post(
    '/console/api/catalogue/edit',
    guarded(async (request, reply) => {
      const form = readCatalogueForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      // The app id selects the game to change, so this form cannot rename an id; an unknown one is
      // reported on its field.
      if (!(await editCatalogueEntry(database, form.value))) {
        return refuse(reply, { appId: 'No game has this app id' });
      }
      return catalogue();
    }),
  );
  app.post(
    '/console/api/catalogue/move',
    guarded(async (request, reply) => {
      // 'up' gives -1, towards the start of the list, and 'down' gives 1. An empty direction finds
      // no step and is refused.
      const step = { up: -1, down: 1 }[fieldText(request.body, 'direction')] as -1 | 1 | undefined;
      if (step === undefined) return refuse(reply, { direction: 'This must be up or down' });
      const appId = fieldText(request.body, 'appId');
      // The outcome of the move is not looked at; the answer is simply the list as it then stands.
      await database.exclusive((queries) => moveCatalogueEntry(queries, appId, step));
      return catalogue();
    }),
  );
  app.post(
    '/console/api/catalogue/remove',
    guarded(async (request, reply) => {
      if (!(await removeCatalogueEntry(database, fieldText(request.body, 'appId')))) {
        return reply.code(404).send({ message: 'No game has this app id' });
      }
      return catalogue();
    }),
  );

  app.get(
    '/console/api/push',
    guarded(async () => listPushes(database)),
  );
  app.get<{ Querystring: { audience?: string } }>(
    '/console/api/push/audience',
    guarded(async (request, reply) => {
      // An absent parameter turns into '', which the list of audiences does not contain, so it is
      // refused with a field problem.
      const audience = (request.query as { audience?: string }).audience ?? '';
      if (!(AUDIENCE_ORDER as readonly string[]).includes(audience))
        return refuse(reply, { audience: 'Choose who the message goes to' });
      // Only the number leaves the server, not the devices themselves.
      return { devices: (await devicesToNotify(database, platformOf(audience as Audience))).length };
    }),
  );
  // Fastify matches the fixed '/push/audience' ahead of this parameter whatever the order of
  // registration.
  app.get(
    '/console/api/push/:id',
    guarded(async (request, reply) => {
      const record = await findPush(database, (request.params as { id: string }).id);
      return record ?? reply.code(404).send({ message: 'No message has this id' });
    }),
  );
  app.post(
    '/console/api/push/send',
    guarded(async (request, reply) => {
      const form = readPushForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      let transports: PushTransport[];
      try {
        // Building the transports can fail. Doing it ahead of `recordPush` means a failure answers
        // 503 with its reason and records no message.
        transports = await context.pushTransports();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        return reply.code(503).send({ message: `Push messages cannot be sent: ${reason}` });
      }
      const { message, audience } = form.value;
      const platform = platformOf(audience);
      // Counted up front, so the record shows how many devices are meant before the first one is
      // reached.
      const total = (await devicesToNotify(database, platform)).length;
      const id = await recordPush(database, message, audience, total);
      // Deliberately not awaited: a long sending would hold the request open. It needs the id, so
      // it can start only after `recordPush`.
      void sendInBackground(database, transports, id, message, platform);
      return findPush(database, id);
    }),
  );
}

/** The sending goes on after the answer; its progress is stored after each device for the page to follow. */
async function sendInBackground(
  database: Database,
  transports: readonly PushTransport[],
  id: string,
  message: PushMessage,
  platform: PlatformType | undefined,
): Promise<void> {
  // The caller drops this promise, so an error has to end here: it is logged and the record is
  // marked finished, or the page would follow a sending that no longer runs.
  try {
    const result = await sendToEveryDevice(database, transports, message, {
      platform,
      // False keeps the record open while devices are still being worked through; the call after
      // the sending closes it with true.
      onProgress: (progress) => recordPushProgress(database, id, progress, false),
    });
    await recordPushProgress(database, id, result, true);
  } catch (error) {
    console.error(`A push sending stopped: ${error instanceof Error ? error.message : String(error)}`);
    // If even this write fails, the error is swallowed, as no caller is left to receive it.
    await markPushFinished(database, id).catch(() => {});
  }
}
