/*
 * Pins the table of push channels as both sides import it.
 */
import { describe, expect, it } from 'vitest';

import { PushChannel as WindowChannel } from '../../src/app/_services/push-channels';
import { MAIN_TO_WINDOW, PushChannel, WINDOW_TO_MAIN } from './channels.ts';

describe('the push channels', () => {
  it('are named alike by the window and the main process', () => {
    expect(WindowChannel).toEqual(PushChannel);
  });

  it('are five distinct names, one towards the main process and four towards the window', () => {
    const all = [...WINDOW_TO_MAIN, ...MAIN_TO_WINDOW];
    // Comparing with the whole table makes a channel that was added to PushChannel but to neither
    // direction list fail.
    expect(new Set(all).size).toBe(5);
    expect(new Set(all)).toEqual(new Set(Object.values(PushChannel)));
  });
});
