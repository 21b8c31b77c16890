import { contextBridge, ipcRenderer } from 'electron';

// A sandboxed preload can require nothing but electron, so the channel names of push/channels.ts are
// repeated here (a test holds the two lists together).
const SEND_CHANNELS: readonly string[] = ['hollisk-push:START_NOTIFICATION_SERVICE'];
const LISTEN_CHANNELS: readonly string[] = [
  'hollisk-push:NOTIFICATION_SERVICE_STARTED',
  'hollisk-push:TOKEN_UPDATED',
  'hollisk-push:NOTIFICATION_SERVICE_ERROR',
  'hollisk-push:NOTIFICATION_RECEIVED',
];

// The page's only way to the main process.
contextBridge.exposeInMainWorld('pushBridge', {
  send(channel: string, ...args: unknown[]): void {
    if (!SEND_CHANNELS.includes(channel)) throw new Error(`the push bridge does not send on "${channel}"`);
    ipcRenderer.send(channel, ...args);
  },
  on(channel: string, listener: (arg: unknown) => void): void {
    if (!LISTEN_CHANNELS.includes(channel)) throw new Error(`the push bridge does not listen on "${channel}"`);
    if (typeof listener !== 'function') throw new Error('the push bridge needs a listener function');
    // The page gets the message's argument, never the event with its access to the sender.
    ipcRenderer.on(channel, (_event, arg: unknown) => listener(arg));
  },
});
