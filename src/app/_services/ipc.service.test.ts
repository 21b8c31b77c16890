/*
 * Checks how IpcService behaves with and without a bridge on the window object. The service reads
 * window.pushBridge once, when it is constructed, so a test must put the fake there before its
 * first inject; the nested beforeEach keeps that order. The fake records what the page sends and
 * lets a test play the main process by delivering to the registered listeners.
 */
import { TestBed } from '@angular/core/testing';

import { IpcService, PushBridge } from './ipc.service';
import { PushChannel } from './push-channels';

/** A bridge like the preload's: listeners get the message's argument only. */
function fakeBridge() {
  const listeners = new Map<string, ((arg: unknown) => void)[]>();
  const sent: [string, unknown[]][] = [];
  const bridge: PushBridge = {
    send: (channel, ...args) => sent.push([channel, args]),
    // A second listener on a channel is appended to the first, so one delivery reaches both, in
    // the order they registered.
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  };
  const deliver = (channel: string, arg: unknown) => listeners.get(channel)?.forEach((l) => l(arg));
  return { bridge, sent, deliver };
}

describe('IpcService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  afterEach(() => {
    // Takes the bridge away again, or a service built by a later test would find it and skip the
    // warning.
    delete window.pushBridge;
    vi.restoreAllMocks();
  });

  describe('inside the desktop shell', () => {
    let fake: ReturnType<typeof fakeBridge>;
    let ipc: IpcService;

    beforeEach(() => {
      fake = fakeBridge();
      window.pushBridge = fake.bridge;
      ipc = TestBed.inject(IpcService);
    });

    it('sends a message with its arguments on the named channel', () => {
      ipc.send(PushChannel.START_NOTIFICATION_SERVICE, '123456789');
      expect(fake.sent).toEqual([[PushChannel.START_NOTIFICATION_SERVICE, ['123456789']]]);
    });

    it('hands each message on a channel to the listeners of that channel only', () => {
      const started = vi.fn();
      const updated = vi.fn();
      ipc.on(PushChannel.NOTIFICATION_SERVICE_STARTED, started);
      ipc.on(PushChannel.TOKEN_UPDATED, updated);
      fake.deliver(PushChannel.NOTIFICATION_SERVICE_STARTED, 'token-1');
      fake.deliver(PushChannel.NOTIFICATION_SERVICE_STARTED, 'token-2');
      expect(started.mock.calls).toEqual([['token-1'], ['token-2']]);
      expect(updated).not.toHaveBeenCalled();
    });

    it('warns about nothing', () => {
      // The outer beforeEach has replaced console.warn before the service is built, so a warning
      // from the constructor would be counted here.
      expect(console.warn).not.toHaveBeenCalled();
    });
  });

  describe('outside the desktop shell', () => {
    it('warns once and then neither sends nor listens', () => {
      const ipc = TestBed.inject(IpcService);
      // The second inject returns the same root instance, so the constructor, and with it the
      // warning, runs a single time.
      TestBed.inject(IpcService);
      // A bridge that turns up later is not used: the window decided at start.
      const fake = fakeBridge();
      window.pushBridge = fake.bridge;
      const listener = vi.fn();
      expect(() => ipc.on(PushChannel.NOTIFICATION_RECEIVED, listener)).not.toThrow();
      expect(() => ipc.send(PushChannel.START_NOTIFICATION_SERVICE, '1')).not.toThrow();
      fake.deliver(PushChannel.NOTIFICATION_RECEIVED, { notification: { body: 'x' } });
      expect(fake.sent).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
      expect(console.warn).toHaveBeenCalledTimes(1);
    });
  });
});
