/*
 * Imports the preload once, takes the object it hands to contextBridge and calls it as the page
 * would. The expected channels come from push/channels.ts, so a channel that preload.ts lacks, or
 * allows in the wrong direction, fails a test here.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAIN_TO_WINDOW, PushChannel, WINDOW_TO_MAIN } from './push/channels.ts';
import { contextBridge, ipcRenderer } from './testing/electron-double.ts';

vi.mock('electron', async () => await import('./testing/electron-double.ts'));

interface Bridge {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (arg: unknown) => void): void;
}

/**
 * Each list includes the opposite direction's channels, so a name that is valid one way must still
 * be refused the other way.
 */
const REFUSED_TO_SEND = [...MAIN_TO_WINDOW, 'ELECTRON_BROWSER_REQUIRE', 'anything', ''];
const REFUSED_TO_LISTEN = [...WINDOW_TO_MAIN, 'ELECTRON_RENDERER_EVENT', 'anything', ''];

describe('the preload', () => {
  let name: string;
  let bridge: Bridge;

  // The preload exposes its bridge while being imported, and a cached module does not run again,
  // so this happens once for all tests.
  beforeAll(async () => {
    await import('./preload.ts');
    const [exposed] = contextBridge.exposeInMainWorld.mock.calls;
    name = exposed[0];
    bridge = exposed[1] as Bridge;
  });

  beforeEach(() => {
    // Leftover listeners would show up in the eventNames checks. The calls of exposeInMainWorld
    // are left alone because a test below counts them.
    ipcRenderer.removeAllListeners();
    ipcRenderer.send.mockClear();
  });

  it('gives the page one bridge with exactly two operations', () => {
    expect(contextBridge.exposeInMainWorld).toHaveBeenCalledTimes(1);
    expect(name).toBe('pushBridge');
    expect(Object.keys(bridge).sort()).toEqual(['on', 'send']);
  });

  it('sends the sender number on the start channel', () => {
    bridge.send(PushChannel.START_NOTIFICATION_SERVICE, '987654321');
    expect(ipcRenderer.send).toHaveBeenCalledWith(PushChannel.START_NOTIFICATION_SERVICE, '987654321');
  });

  it.each(REFUSED_TO_SEND)('refuses to send on %j', (channel) => {
    expect(() => bridge.send(channel, 'x')).toThrow();
    expect(ipcRenderer.send).not.toHaveBeenCalled();
  });

  it.each(MAIN_TO_WINDOW)('hands a listener on %s the message’s argument only', (channel) => {
    const listener = vi.fn();
    bridge.on(channel, listener);
    const event = { sender: ipcRenderer, ports: [] };
    ipcRenderer.emit(channel, event, { notification: { body: 'hi' } }, 'extra');
    // The nested list demands one call with one argument, so passing on the event or "extra" would
    // fail.
    expect(listener.mock.calls).toEqual([[{ notification: { body: 'hi' } }]]);
  });

  it.each(REFUSED_TO_LISTEN)('refuses to listen on %j', (channel) => {
    expect(() => bridge.on(channel, vi.fn())).toThrow();
    expect(ipcRenderer.eventNames()).toEqual([]);
  });

  it('refuses a listener that is not a function', () => {
    // The cast gets past the compiler, leaving the check at run time to refuse the string before
    // anything is registered.
    expect(() => bridge.on(PushChannel.TOKEN_UPDATED, 'alert(1)' as never)).toThrow();
    expect(ipcRenderer.eventNames()).toEqual([]);
  });
});
