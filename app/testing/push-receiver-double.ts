// A stand-in for the push-receiver library: the test plays the cloud service's part.
import type {
  ClientConfig,
  Credentials,
  EventChangeCredentials,
  MessageEnvelope,
} from '@eneris/push-receiver/dist/types';
import { vi } from 'vitest';

/**
 * Only the two token fields vary: `credentialsWith('a')` gives the FCM token `a` and the GCM token
 * `gcm-a`.
 */
export function credentialsWith(token: string): Credentials {
  return {
    gcm: { androidId: '1', securityToken: '2', appId: 'app', token: `gcm-${token}` },
    fcm: { token, installation: { token: 'i', createdAt: 0, expiresIn: 1, refreshToken: 'r', fid: 'f' } },
    keys: { privateKey: 'k', publicKey: 'p', authSecret: 'a' },
    config: { projectId: 'p', vapidKey: '', bundleId: 'b' },
  };
}

/**
 * Each instance joins the static `instances` list, where a test finds the receiver that the code
 * under test built. The class never empties that list.
 */
export class PushReceiver {
  static readonly instances: PushReceiver[] = [];
  persistentIds: string[];
  private credentials?: Credentials;
  private readonly credentialListeners: ((change: EventChangeCredentials) => void)[] = [];
  private readonly notificationListeners: ((envelope: MessageEnvelope) => void)[] = [];
  /**
   * The two ends of the latest `connect()` promise; until `connect` is called, `ready` and `fail`
   * settle nothing.
   */
  private settle?: { resolve: () => void; reject: (error: unknown) => void };
  readonly destroy = vi.fn();
  readonly connect = vi.fn(() => new Promise<void>((resolve, reject) => (this.settle = { resolve, reject })));

  constructor(readonly config: ClientConfig) {
    // A given array is kept, not copied, so ids that `deliver` adds also appear in the caller's
    // config.
    this.persistentIds = config.persistentIds ?? [];
    this.credentials = config.credentials;
    PushReceiver.instances.push(this);
  }

  get fcmToken(): string {
    return this.credentials?.fcm.token ?? '';
  }
  onCredentialsChanged(listener: (change: EventChangeCredentials) => void): () => void {
    this.credentialListeners.push(listener);
    return () => undefined;
  }
  onNotification(listener: (envelope: MessageEnvelope) => void): () => void {
    this.notificationListeners.push(listener);
    return () => undefined;
  }

  /** The service hands out a (new) token. */
  register(token: string): void {
    // Built before the field is replaced, so listeners get the previous credentials as the old
    // ones; `fcmToken` already gives the new token when they run.
    const change = { oldCredentials: this.credentials, newCredentials: credentialsWith(token) };
    this.credentials = change.newCredentials;
    this.credentialListeners.forEach((listener) => listener(change));
  }
  /** The connection is up: `connect()` resolves. */
  ready(): Promise<void> {
    this.settle?.resolve();
    return flush();
  }
  fail(error: unknown): Promise<void> {
    this.settle?.reject(error);
    return flush();
  }
  deliver(envelope: MessageEnvelope): void {
    // Recorded first, so a listener that reads `persistentIds` already finds this message.
    this.persistentIds.push(envelope.persistentId);
    this.notificationListeners.forEach((listener) => listener(envelope));
  }
}

/** Lets the receiver's awaits run. */
export function flush(): Promise<void> {
  // `setImmediate` fires after the queued promise callbacks, so chained awaits that need no timer
  // or I/O have finished.
  return new Promise((resolve) => setImmediate(resolve));
}
