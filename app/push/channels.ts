// The one table of the channels between the window and the push receiver: the main process imports it
// here and the page through src/app/_services/push-channels.ts. It imports nothing, so both builds can take it.

/** The five channels between the window and the push receiver. */
export const PushChannel = {
  START_NOTIFICATION_SERVICE: 'hollisk-push:START_NOTIFICATION_SERVICE',
  NOTIFICATION_SERVICE_STARTED: 'hollisk-push:NOTIFICATION_SERVICE_STARTED',
  TOKEN_UPDATED: 'hollisk-push:TOKEN_UPDATED',
  NOTIFICATION_SERVICE_ERROR: 'hollisk-push:NOTIFICATION_SERVICE_ERROR',
  NOTIFICATION_RECEIVED: 'hollisk-push:NOTIFICATION_RECEIVED',
} as const;

export type PushChannelName = (typeof PushChannel)[keyof typeof PushChannel];

/** The one channel the window may send on. */
export const WINDOW_TO_MAIN: readonly PushChannelName[] = [PushChannel.START_NOTIFICATION_SERVICE];

/** The channels the window may listen on. */
export const MAIN_TO_WINDOW: readonly PushChannelName[] = [
  PushChannel.NOTIFICATION_SERVICE_STARTED,
  PushChannel.TOKEN_UPDATED,
  PushChannel.NOTIFICATION_SERVICE_ERROR,
  PushChannel.NOTIFICATION_RECEIVED,
];

/** What the window receives on NOTIFICATION_RECEIVED. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}
