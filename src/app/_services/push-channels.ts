/** The five channels between the window and the desktop push receiver; the main process has its own copy. */
export const PushChannel = {
  START_NOTIFICATION_SERVICE: 'hollisk-push:START_NOTIFICATION_SERVICE',
  NOTIFICATION_SERVICE_STARTED: 'hollisk-push:NOTIFICATION_SERVICE_STARTED',
  TOKEN_UPDATED: 'hollisk-push:TOKEN_UPDATED',
  NOTIFICATION_SERVICE_ERROR: 'hollisk-push:NOTIFICATION_SERVICE_ERROR',
  NOTIFICATION_RECEIVED: 'hollisk-push:NOTIFICATION_RECEIVED',
} as const;

export type PushChannelName = (typeof PushChannel)[keyof typeof PushChannel];

/** What arrives on `NOTIFICATION_RECEIVED`. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}
