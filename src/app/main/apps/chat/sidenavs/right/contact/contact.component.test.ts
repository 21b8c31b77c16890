/*
 * Drives the right drawer with its nested contact panel through the real chat module, with a
 * ChatDouble standing in for the chat store. Each test opens the drawer, publishes on one of the
 * store's subjects, redraws and reads the DOM, so the wiring from store to drawer to panel is
 * covered together.
 */
import { TestBed } from '@angular/core/testing';

import { FakeMediaMatcher } from '@kit/testing';
import { ChatDouble } from '../../../../../../_services/testing';
import { User } from '../../../../../../_services/user.model';
import { ChatModule } from '../../../chat.module';
import { chatPageTestProviders } from '../../../testing/chat-page-testing';
import { ChatRightSidenavComponent } from '../right.component';

describe('the right drawer and its contact panel', () => {
  let store: ChatDouble;

  // The first detectChanges runs ngOnInit in the drawer and, since its view starts as "contact",
  // in the panel too, so both are subscribed before a test publishes.
  function open() {
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: chatPageTestProviders({ store, media: new FakeMediaMatcher(1280) }),
    });
    const fixture = TestBed.createComponent(ChatRightSidenavComponent);
    fixture.detectChanges();
    return fixture;
  }

  // A new store for each test keeps a contact or view published in one from reaching the next.
  beforeEach(() => (store = new ChatDouble()));

  it('is empty before any contact is published and for a chat without one', () => {
    const fixture = open();
    expect(fixture.nativeElement.querySelector('chat-contact-sidenav').textContent.trim()).toBe('');
    store.onContactSelected.next(undefined);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('chat-contact-sidenav').textContent.trim()).toBe('');
  });

  it('shows the published record itself, so later changes to it show at the next redraw', () => {
    const tomas = new User({ _id: 't', name: 'Tomas Reyes' });
    const fixture = open();
    store.onContactSelected.next(tomas);
    fixture.detectChanges();
    const panel = fixture.nativeElement.querySelector('chat-contact-sidenav') as HTMLElement;
    expect(panel.querySelector('img')!.getAttribute('src')).toBe('assets/images/avatars/profile.jpg');
    expect(panel.querySelector('img')!.getAttribute('alt')).toBe('Tomas Reyes');

    // Nothing is published again here: the same object is changed, which shows just because the
    // panel holds that object and no copy. The mood carries markup to prove that it is rendered as
    // text.
    tomas.mood = '<i>At the quay</i>';
    tomas.avatar_b64 = 'data:image/png;base64,iVBORw==';
    fixture.detectChanges();
    expect(panel.querySelector('.mood')!.textContent).toBe('<i>At the quay</i>');
    expect(panel.querySelector('.mood i')).toBeNull();
    expect(panel.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
  });

  it('shows the contact only while its view is "contact"', () => {
    const fixture = open();
    store.onRightSidenavViewChanged.next('other');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('chat-contact-sidenav')).toBeNull();
  });
});
