import { ValueProvider } from '@angular/core';
import { Subject } from 'rxjs';

import { ChatService } from '../chat.service';
import { CallInfo } from '../records';

/** Stands in for the chat store where a test needs only the incoming calls it publishes. */
export class ChatDouble implements Pick<ChatService, 'onCallRequested'> {
  readonly onCallRequested = new Subject<CallInfo>();
}

/** Provides `double` as the window's chat store. */
export function provideChatDouble(double: ChatDouble = new ChatDouble()): ValueProvider {
  return { provide: ChatService, useValue: double };
}
