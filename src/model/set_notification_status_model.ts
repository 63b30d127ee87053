/*
 * Parses a reply that carries only the common flag and message, leaving validation to parseReply.
 */
import { parseReply, type ReplyModel } from './reply_model';

/** Reply of "/api/set-notification-status". */
export type SetNotificationStatusModel = ReplyModel;

export function parseSetNotificationStatusModel(json: unknown): SetNotificationStatusModel {
  return parseReply(json, 'SetNotificationStatusModel');
}
