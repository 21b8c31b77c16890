/*
 * Renders the left drawer and checks that the view name published by the store decides which panel
 * stands in it. The store double is filled before the component is created, and the names are then
 * sent through its subject, with change detection run after each so that the template follows.
 */
import { TestBed } from '@angular/core/testing';

import { FakeMediaMatcher } from '@kit/testing';
import { ChatDouble } from '../../../../../_services/testing';
import { ChatModule } from '../../chat.module';
import { chatPageTestProviders, renderWholeLists } from '../../testing/chat-page-testing';
import { ChatLeftSidenavComponent } from './left.component';

describe('ChatLeftSidenavComponent', () => {
  it('starts on the chat list and switches by the published view name', () => {
    renderWholeLists();
    const store = new ChatDouble();
    store.user = { user_id: 'me', name: 'Ada', organization_id: 'o' };
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: chatPageTestProviders({ store, media: new FakeMediaMatcher(1280) }),
    });
    const fixture = TestBed.createComponent(ChatLeftSidenavComponent);
    fixture.detectChanges();
    // Reads the host's direct children afresh at each call, so a panel left behind by a switch
    // would show up as well.
    const shown = () => [...fixture.nativeElement.children].map((el: Element) => el.tagName.toLowerCase());
    expect(shown()).toEqual(['chat-chats-sidenav']);

    // The repeated name must neither add a second panel nor drop the first. An unknown name
    // matches no case and empties the drawer, and a known one fills it again.
    for (const [view, expected] of [
      ['user', ['chat-user-sidenav']],
      ['user', ['chat-user-sidenav']],
      ['nothing', []],
      ['chats', ['chat-chats-sidenav']],
    ] as const) {
      store.onLeftSidenavViewChanged.next(view as 'user' | 'chats');
      fixture.detectChanges();
      expect(shown()).toEqual(expected);
    }
    vi.restoreAllMocks();
  });
});
