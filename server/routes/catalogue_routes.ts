import { PLATFORM_TYPES } from '../../src/wire/platform_type';
import { readForm } from '../form';
import { accepted } from '../replies';
import { type CatalogueEntryInput, otherGames } from '../storage/catalogue';
import type { RouteGroup } from './route_context';

/** A picture this server serves is stored by its path; players get the full address. */
export function pictureAddress(image: string, publicUrl: string): string {
  return image.startsWith('/') ? `${publicUrl}${image}` : image;
}

function toDatum(entry: CatalogueEntryInput, typeOfApp: number, publicUrl: string) {
  return {
    name: entry.name,
    type_of_app: typeOfApp,
    image: pictureAddress(entry.image, publicUrl),
    android_download_link: entry.androidDownloadLink,
    ios_download_link: entry.iosDownloadLink,
  };
}

/** The maker's other games for the asking app; an empty list is an answer too. */
export const catalogueRoutes: RouteGroup = (app, { database, publicUrl }) => {
  app.post('/api/get-more-games', async (request) => {
    const form = readForm(request.body, { app_id: {}, type_of_app: { values: PLATFORM_TYPES } });
    const games = await otherGames(database, form.app_id);
    const address = publicUrl();
    const data = games.map((entry) => toDatum(entry, Number(form.type_of_app), address));
    return accepted(data.length > 0 ? 'More games' : 'No other games yet', data);
  });
};
