import { fcmMessage } from './fcm_transport';
import type { PushMessage } from './push_message';

/**
 * Push services take 4096 bytes of encrypted body. An aes128gcm body is its header (16 bytes of salt, 4 of
 * record size, 1 of key length, the 65-byte server key), then one record: the text, one delimiter byte
 * and the 16-byte tag. What is left for the text of {"data": {...}}:
 */
export const WEB_PUSH_TEXT_BYTES = 4096 - (16 + 4 + 1 + 65) - 1 - 16;

/** The messaging service carries 4096 bytes of a message's data and notification together. */
export const FCM_MESSAGE_BYTES = 4096;

/**
 * By how many bytes the title and body together must shrink for the message to fit both services; 0 when
 * it fits. The messaging service carries them twice, in the data and in the notification, so each byte
 * cut there counts twice.
 */
export function bytesOverLimit(message: PushMessage): number {
  const webPush = Buffer.byteLength(JSON.stringify({ data: message })) - WEB_PUSH_TEXT_BYTES;
  const { data, notification } = fcmMessage('', message, '').message;
  const fcm =
    Buffer.byteLength(JSON.stringify(data)) +
    Buffer.byteLength(JSON.stringify(notification)) -
    FCM_MESSAGE_BYTES;
  return Math.max(0, webPush, Math.ceil(fcm / 2));
}

/** What the maker reads of a message that would not fit. */
export function tooLongText(over: number): string {
  return `The title and body are ${over} bytes longer than a push service carries: shorten them by that much`;
}
