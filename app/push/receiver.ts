import { PushReceiver } from '@eneris/push-receiver';
import type { Credentials, Message } from '@eneris/push-receiver/dist/types';
import { ipcMain, type WebContents } from 'electron';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { PushChannel, type PushChannelName, type PushMessage } from './channels.ts';
import type { PushSettings } from './settings.ts';

/** Kept in the user-data folder so that a restart keeps the same registration and skips delivered messages. */
interface StoredPush {
  senderId: string;
  credentials?: Credentials;
  persistentIds: string[];
}

export interface DesktopPushOptions {
  settings: PushSettings;
  /** The receiver's credentials file, in the app's user-data folder. */
  storeFile: string;
}

function readStore(file: string): StoredPush | undefined {
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as StoredPush;
    return typeof stored?.senderId === 'string' ? stored : undefined;
  } catch {
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toPushMessage(message: Message): PushMessage {
  const { notification, data } = message;
  return {
    ...(notification ? { notification: { title: notification.title, body: notification.body } } : {}),
    ...(data ? { data } : {}),
  };
}

/**
 * The main process's end of the push channels: one registration with the cloud push-messaging
 * service per program run, reported to every window that asks for it.
 */
export class DesktopPush {
  private readonly attached = new Set<WebContents>();
  private readonly listeners = new Set<WebContents>();
  private client?: PushReceiver;
  private token?: string;

  constructor(private readonly options: DesktopPushOptions) {
    ipcMain.on(PushChannel.START_NOTIFICATION_SERVICE, (event, senderId: unknown) =>
      this.onStart(event.sender, senderId),
    );
  }

  /** Serves one window's page; call it for every window created, before its page has loaded. */
  attach(contents: WebContents): void {
    this.attached.add(contents);
    contents.once('destroyed', () => {
      this.attached.delete(contents);
      this.listeners.delete(contents);
    });
  }

  private onStart(contents: WebContents, senderId: unknown): void {
    // Only our own windows' pages may start the service.
    if (!this.attached.has(contents) || !this.options.settings.apiKey) return;
    if (typeof senderId !== 'string' || !senderId.trim()) {
      this.send(contents, PushChannel.NOTIFICATION_SERVICE_ERROR, 'the push sender number is missing');
      return;
    }
    this.listeners.add(contents);
    if (this.client) {
      // Already registered (a window created again) or still starting, which reports to every listener.
      if (this.token !== undefined) this.send(contents, PushChannel.NOTIFICATION_SERVICE_STARTED, this.token);
      return;
    }
    void this.start(senderId.trim());
  }

  private async start(senderId: string): Promise<void> {
    const { apiKey, projectId, appId, measurementId } = this.options.settings;
    const stored = readStore(this.options.storeFile);
    // A registration belongs to its sender: another sender number starts afresh.
    let credentials = stored?.senderId === senderId ? stored.credentials : undefined;
    const client = new PushReceiver({
      firebase: { apiKey, projectId, appId, messagingSenderId: senderId, ...(measurementId ? { measurementId } : {}) },
      credentials,
      persistentIds: credentials ? (stored?.persistentIds ?? []) : [],
    });
    this.client = client;
    client.onCredentialsChanged(({ newCredentials }) => {
      credentials = newCredentials;
      this.save({ senderId, credentials, persistentIds: client.persistentIds });
      const token = newCredentials.fcm.token;
      if (this.token !== undefined && token !== this.token) {
        this.token = token;
        this.broadcast(PushChannel.TOKEN_UPDATED, token);
      }
    });
    client.onNotification(({ message }) => {
      this.save({ senderId, credentials, persistentIds: client.persistentIds });
      this.broadcast(PushChannel.NOTIFICATION_RECEIVED, toPushMessage(message));
    });
    try {
      await client.connect();
    } catch (error) {
      client.destroy();
      this.client = undefined;
      console.error(`push: the push service did not start: ${describe(error)}`);
      this.broadcast(PushChannel.NOTIFICATION_SERVICE_ERROR, describe(error));
      return;
    }
    this.token = client.fcmToken;
    console.log('push: the push service has started');
    this.broadcast(PushChannel.NOTIFICATION_SERVICE_STARTED, this.token);
  }

  private save(stored: StoredPush): void {
    try {
      mkdirSync(dirname(this.options.storeFile), { recursive: true });
      writeFileSync(this.options.storeFile, JSON.stringify(stored), { mode: 0o600 });
    } catch (error) {
      console.error(`push: cannot keep the push registration: ${describe(error)}`);
    }
  }

  private broadcast(channel: PushChannelName, arg: unknown): void {
    for (const contents of this.listeners) this.send(contents, channel, arg);
  }

  private send(contents: WebContents, channel: PushChannelName, arg: unknown): void {
    if (!contents.isDestroyed()) contents.send(channel, arg);
  }
}
