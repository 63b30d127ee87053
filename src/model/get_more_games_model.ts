import { ANDROID, type PlatformType } from '../wire/platform_type';
import { parseReply, type ReplyModel, readInteger, readList, readObject, readText } from './reply_model';

/** One game of the maker's catalogue; `downloadLink` is the store link of the platform it runs on. */
export type Datum = {
  name?: string;
  typeOfApp?: number;
  image?: string;
  downloadLink?: string;
};

/** Reply of "/api/get-more-games"; `data` keeps the server's order. */
export type GetMoreGamesModel = ReplyModel & {
  data?: Datum[];
};

function downloadLinkKey(platformType: PlatformType): string {
  return platformType === ANDROID ? 'android_download_link' : 'ios_download_link';
}

export function parseDatum(json: unknown, platformType: PlatformType): Datum {
  const object = readObject(json, 'Datum');
  return {
    name: readText(object, 'name'),
    typeOfApp: readInteger(object, 'type_of_app'),
    image: readText(object, 'image'),
    downloadLink: readText(object, downloadLinkKey(platformType)),
  };
}

export function parseGetMoreGamesModel(json: unknown, platformType: PlatformType): GetMoreGamesModel {
  const object = readObject(json, 'GetMoreGamesModel');
  const data = readList(object, 'data')?.map((entry) => parseDatum(entry, platformType));
  return { ...parseReply(object, 'GetMoreGamesModel'), data };
}
