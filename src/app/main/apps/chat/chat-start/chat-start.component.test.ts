/*
 * Renders the centre of the chat page with a chat store double and a chosen window width, and
 * checks its title and buttons. `open` draws the component once, so a test has to set the store's
 * fields before calling it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { FakeMediaMatcher } from '@kit/testing';
import { ChatDouble } from '../../../../_services/testing';
import { ChatModule } from '../chat.module';
import { chatPageTestProviders } from '../testing/chat-page-testing';
import { ChatStartComponent } from './chat-start.component';

describe('ChatStartComponent', () => {
  let store: ChatDouble;

  function open(width: number) {
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: chatPageTestProviders({ store, media: new FakeMediaMatcher(width) }),
    });
    const fixture = TestBed.createComponent(ChatStartComponent);
    fixture.detectChanges();
    // Queries the page at each call, so the result is never an outdated list.
    const buttons = () =>
      [...fixture.nativeElement.querySelectorAll('button')].map((b: HTMLElement) => b.textContent?.trim());
    return { fixture, buttons };
  }

  beforeEach(() => (store = new ChatDouble()));

  // An empty name is falsy and falls through `||` to the product name, just as a missing one does.
  it.each<[string, object, string]>([
    ['the organisation’s name', { _id: 'o', organization: 'Harbour Works' }, 'Harbour Works'],
    ['the product name without a stored organisation', {}, 'Quorvane'],
    ['the product name for an empty name', { organization: '' }, 'Quorvane'],
  ])('shows %s', (_case, organization, title) => {
    store.organization = organization;
    const { fixture } = open(1280);
    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe(title);
  });

  // The widths sit on either side of the limit: at 1279 `wide` is false and the button shows, at
  // 1280 it is gone.
  it.each<[number, boolean]>([
    [1279, true],
    [1280, false],
  ])('at %i pixels offers the chat list button: %s', (width, shown) => {
    const { buttons } = open(width);
    expect(buttons().includes('Select a contact to start a chat!')).toBe(shown);
  });

  // `isAdmin` compares with `=== true`, so a missing flag counts the same as `false`.
  it.each<[string, boolean | undefined, boolean]>([
    ['an administrator', true, true],
    ['a member', false, false],
    ['a member without the flag', undefined, false],
  ])('offers "Manage Users" to %s only, opening the members page', (_case, admin, shown) => {
    store.user = { user_id: 'me', name: 'Ada', organization_id: 'o', admin_access: admin };
    const { fixture, buttons } = open(1280);
    expect(buttons().includes('Manage Users')).toBe(shown);
    if (shown) {
      // The stub records the target without starting a real navigation.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      fixture.componentInstance.gotoUsers();
      expect(navigate).toHaveBeenCalledWith(['/apps/team']);
    }
  });
});
