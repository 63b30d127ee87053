/*
 * Shows the game catalogue to a signed-in maker and lets them add, edit, move and remove games.
 * Each route runs behind `onlySignedIn`, reads its input from the posted form and returns a
 * refusal before it writes anything. After a change it reads the whole list again, so the page can
 * replace what it shows with the answer.
 */
import { pictureAddress } from '../routes/catalogue_routes';
import {
  addCatalogueEntry,
  editCatalogueEntry,
  listCatalogue,
  moveCatalogueEntry,
  removeCatalogueEntry,
} from '../storage/catalogue';
import { type ConsoleRouteGroup, onlySignedIn, refuse } from './console_context';
import { fieldText, readCatalogueForm } from './console_forms';
import type { CatalogueGame } from './console_types';

/**
 * Moving up means one place nearer the start of the list, hence -1.
 */
const STEPS: Record<string, -1 | 1> = { up: -1, down: 1 };

/** The catalogue in its order, kept by the command's rules; every change answers with the new list. */
export const consoleCatalogueRoutes: ConsoleRouteGroup = (app, context) => {
  const { database, publicUrl } = context;
  // Serves as the handler of the GET route and as the answer to each change. `image` stays as
  // stored, so that it can be edited, and `pictureAddress` is added next to it for display.
  const catalogue = async (): Promise<CatalogueGame[]> => {
    const address = publicUrl();
    return (await listCatalogue(database)).map((entry) => ({
      ...entry,
      pictureAddress: pictureAddress(entry.image, address),
    }));
  };

  app.get('/console/api/catalogue', onlySignedIn(context, catalogue));
  app.post(
    '/console/api/catalogue/add',
    onlySignedIn(context, async (request, reply) => {
      const form = readCatalogueForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      // Adding an app id again would replace that game unseen: the console edits it instead.
      const taken = (await listCatalogue(database)).some((entry) => entry.appId === form.value.appId);
      if (taken) return refuse(reply, { appId: 'A game with this app id is in the catalogue already' });
      await database.exclusive((queries) => addCatalogueEntry(queries, form.value));
      return catalogue();
    }),
  );
  app.post(
    '/console/api/catalogue/edit',
    onlySignedIn(context, async (request, reply) => {
      const form = readCatalogueForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      // Nothing was changed when this gives false. The problem is keyed by `appId`, so the form
      // can show it beside that field; removal has no such form and answers with a plain 404.
      if (!(await editCatalogueEntry(database, form.value))) {
        return refuse(reply, { appId: 'No game has this app id' });
      }
      return catalogue();
    }),
  );
  app.post(
    '/console/api/catalogue/move',
    onlySignedIn(context, async (request, reply) => {
      const step = STEPS[fieldText(request.body, 'direction')];
      if (step === undefined) return refuse(reply, { direction: 'This must be up or down' });
      const appId = fieldText(request.body, 'appId');
      await database.exclusive((queries) => moveCatalogueEntry(queries, appId, step));
      return catalogue();
    }),
  );
  app.post(
    '/console/api/catalogue/remove',
    onlySignedIn(context, async (request, reply) => {
      if (!(await removeCatalogueEntry(database, fieldText(request.body, 'appId')))) {
        return reply.code(404).send({ message: 'No game has this app id' });
      }
      return catalogue();
    }),
  );
};
