import { ACCEPTED_FLAG, parseReply, type ReplyModel } from './reply_model';

/** Reply of "/api/update-device-token". */
export type TokenUpdateModel = ReplyModel;

export function parseTokenUpdateModel(json: unknown): TokenUpdateModel {
  return parseReply(json, 'TokenUpdateModel');
}

/** What the registration reports, without asking the server, once a registration was accepted before. */
export function alreadyUpdatedModel(): TokenUpdateModel {
  return { flag: ACCEPTED_FLAG, msg: 'Updated' };
}
