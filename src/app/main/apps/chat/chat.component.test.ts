/*
 * Renders the chat page against a ChatDouble standing in for the store and checks what entering
 * the page does: joining the channel, following the selection and using up the stored `route`
 * entry. Each test starts from emptied storage and a new double. It seeds these first and calls
 * open() afterwards, because the component does its work in ngOnInit, which runs during the first
 * detectChanges. Results are read from the double's `calls` log, the drawn elements and
 * `selectedChat`.
 */
import { TestBed } from '@angular/core/testing';

import { FakeMediaMatcher } from '@kit/testing';
import { Chat } from '../../../_services/records';
import { ChatDouble } from '../../../_services/testing';
import { ChatModule } from './chat.module';
import { ChatComponent } from './chat.component';
import { chatPageTestProviders, renderWholeLists } from './testing/chat-page-testing';

describe('ChatComponent', () => {
  let store: ChatDouble;

  function open(width = 1000) {
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: chatPageTestProviders({ store, media: new FakeMediaMatcher(width) }),
    });
    const fixture = TestBed.createComponent(ChatComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    localStorage.clear();
    renderWholeLists();
    store = new ChatDouble();
    store.user = { user_id: 'me', name: 'Ada', organization_id: 'org' };
    store.chats = [];
    localStorage.setItem('currentUserId', 'me');
  });

  afterEach(() => vi.restoreAllMocks());

  it('reconnects the channel under the member, then follows the selection', () => {
    const fixture = open();
    // The id comes from the stored `currentUserId`, not from `store.user`, and joining must be the
    // first call, ahead of anything the child components ask of the store.
    expect(store.calls[0]).toEqual(['joinRoom', 'me']);
    expect(fixture.nativeElement.querySelector('chat-start')).not.toBeNull();

    store.onChatSelected.next({ _id: 'c1', participants: [], messages: [] });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('chat-start')).toBeNull();
    expect(fixture.nativeElement.querySelector('chat-view')).not.toBeNull();
  });

  it('shows the chat that was open before at once, with no request', () => {
    // Emitted before the page exists, so the page sees it only because a new subscriber is handed
    // the latest selection.
    store.onChatSelected.next({ _id: 'c1', participants: [], messages: [] });
    const fixture = open();
    expect(fixture.componentInstance.selectedChat?._id).toBe('c1');
    expect(store.calls.filter((call) => call[0] !== 'joinRoom' && call[0] !== 'getUser')).toEqual([]);
  });

  describe('the chat of a tapped notification', () => {
    // Each row gives the stored text and the calls it may cause. The call row names `c9` but its
    // category ends the method before the id is looked at.
    it.each<[string, string, unknown[][]]>([
      ['a call', '{"category":"call","_id":"c9"}', []],
      ['the public chat', '{"category":"public"}', [['getPublicChat']]],
      ['a chat by id', '{"category":"group","_id":"g1"}', [['getChat', 'g1']]],
      ['no chat named', '{"category":"news"}', []],
      ['an unreadable value', '{"category"', []],
      ['an empty value', '', []],
    ])('opens %s once and always removes the key', async (_case, stored, opened) => {
      localStorage.setItem('route', stored);
      const held: Chat = { _id: 'held', participants: [], messages: [] };
      // The component copies `store.selectedChat` once the opening promise resolves, so the double
      // has to set it before that.
      store.opening = async () => {
        store.selectedChat = held;
      };
      const fixture = open();
      await fixture.whenStable();
      expect(store.calls.filter((call) => call[0] === 'getChat' || call[0] === 'getPublicChat')).toEqual(opened);
      expect(localStorage.getItem('route')).toBeNull();
      expect(fixture.componentInstance.selectedChat).toBe(opened.length ? held : null);
    });

    it('keeps the start screen and logs when the chat cannot be opened', async () => {
      // No category is stored here: an id alone is enough to reach getChat.
      localStorage.setItem('route', '{"_id":"unknown"}');
      store.opening = () => Promise.reject({ status: 'error' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = open();
      await fixture.whenStable();
      await vi.waitFor(() => expect(log).toHaveBeenCalled());
      expect(fixture.componentInstance.selectedChat).toBeNull();
      expect(localStorage.getItem('route')).toBeNull();
    });
  });
});
