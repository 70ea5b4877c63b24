import type { PushMessage } from '../platform/push';

// Firebase's id of a message, however it reached the app: the message's messageId (the push
// client's foreground, background, launch and resume messages), or the "gcm.message_id" that
// Firebase puts into the payload of a notification that iOS draws itself (the delivered
// notifications read at start). Undefined for a message that carries none.
export function firebaseMessageId(message: PushMessage): string | undefined {
  const data = message.data;
  const candidates = [
    message.messageId,
    message['gcm.message_id'],
    data && typeof data === 'object' ? (data as Record<string, unknown>)['gcm.message_id'] : undefined,
  ];
  const id = candidates.find((candidate) => typeof candidate === 'string' && candidate !== '');
  return id as string | undefined;
}
