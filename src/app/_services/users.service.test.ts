/*
 * Runs UsersService against Angular's HTTP testing backend: a test starts an operation, answers
 * its request by hand and only then awaits the promise. Two lists are followed throughout:
 * contacts, the shown one that search and deletion narrow, and contactList, the unfiltered one
 * that a search draws on. Tests that send a search text or a filter first enter through resolve,
 * because the handlers for them are attached once it completes. The rest covers thumbnails cached
 * in localStorage, changes sent to the server, and replies that arrive after a sign-out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { DEFAULT_AVATAR, MemberRecord } from './records';
import { SessionEvents } from './session-events.service';
import { User } from './user.model';
import { MemberForm, UsersService } from './users.service';

const base = environment.serverUrl;
const PNG = new Uint8Array([137, 80, 78, 71]);
/**
 * The data URL expected from a Blob of the bytes above with type image/png, so the two constants
 * must change together.
 */
const PNG_URL = 'data:image/png;base64,iVBORw==';

/**
 * The only one of the three with a picture: unless img_u1 is cached beforehand, loading this
 * member sends a thumbnail request that the test has to answer.
 */
const ada: MemberRecord = {
  _id: 'u1',
  name: 'Ada Brennan',
  username: 'ada@harbour.example',
  avatar: 'ada.png',
  email: 'ada@harbour.example',
  admin_access: true,
  active: true,
  status: 'online',
  roles: ['admin'],
};
/**
 * The gaps in these two records matter to the change tests: this one is disabled, the next has no
 * active at all, and neither carries admin_access. Without an avatar they cause no thumbnail
 * request.
 */
const tomas: MemberRecord = { _id: 'u2', name: 'Tomas Reyes', email: 'tomas@harbour.example', active: false };
const priya: MemberRecord = { _id: 'u3', name: 'Priya Natarajan', email: 'priya@harbour.example', status: 'away' };

describe('UsersService', () => {
  let service: UsersService;
  let http: HttpTestingController;

  beforeEach(() => {
    // A picture cached by an earlier test would suppress the thumbnail request that a later one
    // expects.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(UsersService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request no expectation matched, so tests that want no request need
  // not say so themselves.
  afterEach(() => http.verify());

  // expectOne throws unless exactly one such request is open, so the operation must already have
  // been started, but not awaited, when this is called.
  function answerMembers(reply: object): void {
    const req = http.expectOne(base + 'users');
    expect(req.request.method).toBe('GET');
    req.flush(reply);
  }

  /** Loads the members, answering the thumbnail requests of those with a picture from `pictures`. */
  async function load(members: MemberRecord[], pictures: Record<string, Blob> = {}): Promise<User[]> {
    // The promise is kept and not awaited yet: it settles only after answerMembers has replied, so
    // awaiting it here would hang.
    const loaded = service.getContacts();
    answerMembers({ status: 'success', result: members });
    const contacts = await loaded;
    // Thumbnails are answered after the list has resolved. A member whose picture is neither
    // cached nor given here leaves its request open for the test. The flush does not wait for the
    // Blob to be read, so tests poll for avatar_b64.
    for (const [name, blob] of Object.entries(pictures)) {
      http.expectOne(`${base}files/thumbnail/${encodeURIComponent(name)}`).flush(blob);
    }
    return contacts;
  }

  // Goes through resolve, so the search and filter handlers are attached afterwards. A thumbnail
  // request for an uncached picture stays open for the caller.
  async function enter(members: MemberRecord[]): Promise<void> {
    const entered = service.resolve();
    answerMembers({ status: 'success', result: members });
    await entered;
  }

  describe('getContacts', () => {
    // A reply with status failure is among the cases: for the member list the lack of a usable
    // result gives an empty list, not a rejection, unlike the refusals of changes further down.
    it.each([
      ['an empty result', { status: 'success', result: [] }],
      ['no result', { status: 'success' }],
      ['a refusal without result', { status: 'failure', message: 'no' }],
      ['a result that is not a list', { status: 'success', result: { _id: 'u1' } }],
    ])('publishes and completes with an empty list for %s', async (_case, reply) => {
      const published: User[][] = [];
      service.onContactsChanged.subscribe((list) => published.push(list));
      const loaded = service.getContacts();
      answerMembers(reply);
      expect(await loaded).toEqual([]);
      // The first empty list is the current value that a new subscriber gets at once; the second
      // is the one the load publishes.
      expect(published).toEqual([[], []]);
      expect(service.contacts).toEqual([]);
    });

    it('builds the members in the server order and completes with the list it publishes', async () => {
      let published: User[] | undefined;
      service.onContactsChanged.subscribe((list) => (published = list));
      const contacts = await load([tomas, priya, ada], { 'ada.png': new Blob([PNG], { type: 'image/png' }) });

      // The members are sent out of id order, so any sorting by the service would show here.
      expect(contacts.map((c) => c.id)).toEqual(['u2', 'u3', 'u1']);
      expect(contacts[2]).toBeInstanceOf(User);
      expect(contacts[2]).not.toHaveProperty('roles');
      expect(published).toBe(contacts);
      expect(service.contacts).toBe(contacts);
      // The unfiltered list holds separate records with the same fields.
      expect(service.contactList).toEqual(contacts);
      // After a load the two lists share no record, so a change written to a shown member does not
      // reach contactList by itself; the service has to write both.
      service.contactList.forEach((record, i) => expect(record).not.toBe(contacts[i]));
    });

    it('hands a transport failure on and keeps what it held', async () => {
      await load([priya]);
      const held = service.contacts;
      const loaded = service.getContacts();
      http.expectOne(base + 'users').flush(null, { status: 500, statusText: 'Server Error' });
      await expect(loaded).rejects.toMatchObject({ status: 500 });
      // The same array must still be there, not merely an equal one.
      expect(service.contacts).toBe(held);
    });

    it.each<[string, string | null | undefined]>([
      ['no avatar', undefined],
      ['an empty avatar', ''],
      ['the default picture', DEFAULT_AVATAR],
      ['any name holding "profile"', 'my-profile-2.png'],
    ])('sends no thumbnail request for %s', async (_case, avatar) => {
      // No picture is passed to load, and a request sent nonetheless would stay unmatched and fail
      // in afterEach. The name test is a plain "contains profile", so my-profile-2.png is treated
      // like the default picture.
      const [member] = await load([{ _id: 'u9', name: 'Nobody', avatar }]);
      expect(member).not.toHaveProperty('avatar_b64');
      expect(localStorage.getItem('img_u9')).toBeNull();
    });

    it('takes a cached picture without a request, before the list is published', async () => {
      localStorage.setItem('img_u1', PNG_URL);
      let pictureAtPublication: string | undefined;
      // The picture is read inside the subscriber, because a look after the load could not tell
      // whether it was set before or after the publication.
      service.onContactsChanged.subscribe((list) => (pictureAtPublication = list[0]?.avatar_b64));
      const [member] = await load([ada]);
      expect(member.avatar_b64).toBe(PNG_URL);
      expect(pictureAtPublication).toBe(PNG_URL);
      expect(service.contactList[0].avatar_b64).toBe(PNG_URL);
    });

    it('fetches a picture after publishing, then sets and caches it', async () => {
      const loaded = service.getContacts();
      answerMembers({ status: 'success', result: [ada] });
      const [member] = await loaded;
      // The list resolves without waiting for the thumbnail, so at this point the member has no
      // picture key yet.
      expect(member).not.toHaveProperty('avatar_b64');

      http.expectOne(base + 'files/thumbnail/ada.png').flush(new Blob([PNG], { type: 'image/png' }));
      // Turning the Blob into a data URL finishes some time after the flush, hence the polling.
      // The cache is checked afterwards.
      await vi.waitFor(() => expect(member.avatar_b64).toBe(PNG_URL));
      expect(localStorage.getItem('img_u1')).toBe(PNG_URL);

      // The next load takes it from the cache.
      await load([ada]);
    });

    it('leaves the default picture after a failed thumbnail and asks again at the next load', async () => {
      const [member] = await load([ada]);
      http.expectOne(base + 'files/thumbnail/ada.png').flush(null, { status: 404, statusText: 'Not Found' });
      await Promise.resolve();
      expect(member).not.toHaveProperty('avatar_b64');
      expect(localStorage.getItem('img_u1')).toBeNull();
      // The expectOne inside load throws if no second request goes out, which is what proves that
      // a failure is not remembered.
      await load([ada], { 'ada.png': new Blob([PNG], { type: 'image/png' }) });
    });

    it('still shows a picture the storage does not take', async () => {
      // Replaces the method on Storage.prototype, where localStorage finds it. The finally block
      // restores it even when a check fails, or every later test that writes to the storage would
      // throw.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      try {
        const [member] = await load([ada], { 'ada.png': new Blob([PNG], { type: 'image/png' }) });
        await vi.waitFor(() => expect(member.avatar_b64).toBe(PNG_URL));
      } finally {
        setItem.mockRestore();
      }
      expect(localStorage.getItem('img_u1')).toBeNull();
    });

    // The User constructor leaves an absent status off and keeps an empty one, so the offline
    // shown in both cases has to come from the service. The cast lets the empty text past the
    // type.
    it.each<[string, MemberRecord['status'], string]>([
      ['absent', undefined, 'offline'],
      ['empty', '' as never, 'offline'],
      ['set', 'away', 'away'],
    ])('lists a member whose status is %s as %s', async (_case, status, shown) => {
      // The spread drops the key altogether in the absent case, as an undefined value would not be
      // the same record.
      const [member] = await load([{ _id: 'u9', name: 'Nobody', ...(status === undefined ? {} : { status }) }]);
      expect(member.status).toBe(shown);
    });
  });

  describe('search', () => {
    beforeEach(async () => {
      // The cached picture spares a thumbnail request in each test and puts the Base64 text into
      // the record, which the test on matching through it depends on.
      localStorage.setItem('img_u1', PNG_URL);
      await enter([ada, tomas, priya]);
    });

    it('with an empty text publishes a copy of the whole list', () => {
      let published: User[] | undefined;
      service.onContactsChanged.subscribe((list) => (published = list));
      service.onSearchTextChanged.next('');
      expect(published).toEqual(service.contactList);
      expect(published).not.toBe(service.contactList);
      published!.forEach((record, i) => expect(record).not.toBe(service.contactList[i]));
      // match returns every open request, so an empty array shows that clearing the text works
      // from the list already held.
      expect(http.match(() => true)).toEqual([]);
    });

    it('matches regardless of case and shows the records of the unfiltered list', () => {
      service.onSearchTextChanged.next('REYES');
      expect(service.searchText).toBe('REYES');
      expect(service.contacts).toEqual([service.contactList[1]]);
      // With a text the shown entries are the very objects of contactList, whereas an empty text
      // publishes copies.
      expect(service.contacts![0]).toBe(service.contactList[1]);
    });

    it('never matches a member through the Base64 text of the picture', () => {
      // "iVBORw" occurs only in Ada's cached picture.
      service.onSearchTextChanged.next('ivborw');
      expect(service.contacts).toEqual([]);
    });

    it('narrows the shown list of the next load to the held text, and still answers every member', async () => {
      service.onSearchTextChanged.next('harbour.example');
      let published: User[] | undefined;
      service.onContactsChanged.subscribe((list) => (published = list));
      // The held text is in the e-mail addresses of u1 to u3 but not in that of u4, so three of
      // the four members are shown while the promise answers all four.
      const members = await load([ada, tomas, priya, { _id: 'u4', name: 'Iris', email: 'iris@fernbrook.example' }]);
      expect(published!.map((c) => c.id)).toEqual(['u1', 'u2', 'u3']);
      expect(service.contacts).toBe(published);
      // What the chat store holds is never narrowed by the members page's search.
      expect(members.map((c) => c.id)).toEqual(['u1', 'u2', 'u3', 'u4']);
      expect(service.contactList.map((c) => c.id)).toEqual(['u1', 'u2', 'u3', 'u4']);
      // Narrowing picks from the answered records without copying them, so a later change to one
      // is seen in both lists.
      expect(published![0]).toBe(members[0]);

      // This text occurs in no name or address, so the match shows that the id is searched too.
      service.onSearchTextChanged.next('u4');
      expect(service.contacts!.map((c) => c.id)).toEqual(['u4']);
    });

    it('clearSearch drops a held text and shows every member again, and does nothing without one', () => {
      const published = vi.fn();
      service.onContactsChanged.subscribe(published);
      // Subscribing delivers the current list straight away; that call is dropped so that only
      // later publications count.
      published.mockClear();
      service.clearSearch();
      expect(published).not.toHaveBeenCalled();

      service.onSearchTextChanged.next('reyes');
      service.clearSearch();
      expect(service.searchText).toBe('');
      expect(service.contacts!.map((c) => c.id)).toEqual(['u1', 'u2', 'u3']);
      // One publication for the search and one for clearing it.
      expect(published).toHaveBeenCalledTimes(2);
    });
  });

  it('attaches the search and filter handlers once, however often the area is entered', async () => {
    localStorage.setItem('img_u1', PNG_URL);
    // Were handlers attached at every entry, three would be in place by now and the single text
    // below would publish three times.
    for (let i = 0; i < 3; i++) await enter([ada, tomas]);
    const published = vi.fn();
    service.onContactsChanged.subscribe(published);
    published.mockClear();

    service.onSearchTextChanged.next('ada');
    expect(published).toHaveBeenCalledTimes(1);

    service.onFilterChanged.next('starred');
    expect(service.filterBy).toBe('starred');
    // A new filter reloads the members from the server, unlike a search. Three handlers would send
    // three requests here, and expectOne would throw.
    answerMembers({ status: 'success', result: [ada] });
    await vi.waitFor(() => expect(published).toHaveBeenCalledTimes(2));
  });

  it('attaches no handler when the resolution fails, and does once one completes', async () => {
    localStorage.setItem('img_u1', PNG_URL);
    const failed = service.resolve();
    http.expectOne(base + 'users').flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toMatchObject({ status: 503 });
    service.onSearchTextChanged.next('ada');
    // Still undefined rather than an empty text: nobody took the value. It is sent again below,
    // once the handlers are there.
    expect(service.searchText).toBeUndefined();

    await enter([ada]);
    service.onSearchTextChanged.next('ada');
    expect(service.searchText).toBe('ada');
  });

  describe('selection', () => {
    let selections: string[][];

    beforeEach(async () => {
      localStorage.setItem('img_u1', PNG_URL);
      await load([ada, tomas, priya]);
      selections = [];
      // Each selection is copied on arrival, so a list changed in place later could not rewrite
      // what was recorded.
      service.onSelectedContactsChanged.subscribe((ids) => selections.push([...ids]));
    });

    it('toggles an id in and out, whether or not a shown record has it', () => {
      service.toggleSelectedContact('u2');
      service.toggleSelectedContact('ghost');
      service.toggleSelectedContact('u2');
      // Starts with the empty selection a new subscriber gets. The second toggle of u2 removes it
      // from the middle of the sequence and leaves ghost, so removal goes by id and not by
      // position.
      expect(selections).toEqual([[], ['u2'], ['u2', 'ghost'], ['ghost']]);
    });

    it('selects every shown record in order and deselects into a new list', () => {
      service.selectContacts();
      const selected = service.selectedContacts;
      service.deselectContacts();
      expect(selections).toEqual([[], ['u1', 'u2', 'u3'], []]);
      // Whoever still holds the earlier selection keeps its three ids; deselecting does not empty
      // that array.
      expect(service.selectedContacts).not.toBe(selected);
    });

    it('deletes only the shown selected records, which the next search shows again', () => {
      const published: string[][] = [];
      service.onContactsChanged.subscribe((list) => published.push(list.map((c) => c.id!)));
      service.toggleSelectedContact('u3');
      service.toggleSelectedContact('not-shown');
      service.toggleSelectedContact('u1');

      service.deleteSelectedContacts();
      // Of the shown u1, u2 and u3 the selection holds u3 and u1, so u2 remains. The id that is
      // not shown has no effect, yet it leaves the selection with the others.
      expect(published.at(-1)).toEqual(['u2']);
      expect(service.selectedContacts).toEqual([]);
      expect(selections.at(-1)).toEqual([]);
      // Deletion touches only the shown list and sends no request, which afterEach would report.
      expect(service.contactList.map((c) => c.id)).toEqual(['u1', 'u2', 'u3']);
    });

    it('leaves the list the chat store holds whole when it deletes', async () => {
      // load answers the same array that contacts refers to, so a deletion that spliced it would
      // also shorten the list held here. It has to build a new one.
      const held = await load([ada, tomas, priya]);
      service.toggleSelectedContact('u2');
      service.deleteSelectedContacts();
      expect(service.contacts!.map((c) => c.id)).toEqual(['u1', 'u3']);
      expect(held.map((c) => c.id)).toEqual(['u1', 'u2', 'u3']);
    });
  });

  describe('member changes', () => {
    beforeEach(async () => {
      await enter([ada, tomas, priya]);
      http.expectOne(base + 'files/thumbnail/ada.png').flush(new Blob([PNG], { type: 'image/png' }));
      // Waits until the picture is set, since a late write would alter the lists between the
      // before and after snapshots of the tests below.
      await vi.waitFor(() => expect(service.contacts![0].avatar_b64).toBe(PNG_URL));
    });

    // The columns are the method, the member's index in the shown list, the request path and body,
    // then the field and its value after the reply. The value sent is the opposite of the current
    // one, where a missing active and an empty admin_access count as false.
    it.each<[string, 'enableContact' | 'adminAccess', number, string, object, 'active' | 'admin_access', unknown]>([
      ['enables a member without active', 'enableContact', 2, 'u3/status', { active: true }, 'active', true],
      ['enables a disabled member', 'enableContact', 1, 'u2/status', { active: true }, 'active', true],
      ['disables an active member', 'enableContact', 0, 'u1/status', { active: false }, 'active', false],
      [
        'makes a non-admin ("") admin',
        'adminAccess',
        1,
        'u2/adminaccess',
        { admin_access: true },
        'admin_access',
        true,
      ],
      ['takes admin rights', 'adminAccess', 0, 'u1/adminaccess', { admin_access: false }, 'admin_access', false],
    ])('%s', async (_case, change, at, path, body, field, value) => {
      const contact = service.contacts![at];
      const done = service[change](contact);
      const req = http.expectOne(`${base}users/${path}`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual(body);
      req.flush({ status: 'success' });
      expect(await done).toEqual({ status: 'success' });
      // The record passed in is itself changed, but only after the server has agreed.
      expect(contact[field]).toBe(value);

      // The search draws on the unfiltered list, which was kept in step.
      service.onSearchTextChanged.next(contact.name);
      // The search has put the records of contactList on show, so index 0 is now that list's own
      // record of the member and not the contact checked above.
      expect(service.contacts![0][field]).toBe(value);
    });

    it.each<['enableContact' | 'adminAccess', string]>([
      ['enableContact', 'u2/status'],
      ['adminAccess', 'u2/adminaccess'],
    ])('%s changes nothing when refused, and fails with the reply', async (change, path) => {
      const contact = service.contacts![1];
      // Kept as text because these changes are made on the records themselves; a reference would
      // only be compared with itself.
      const before = JSON.stringify(service.contactList);
      const done = service[change](contact);
      // A refusal comes with an ordinary 200 response, so the service must read the status in the
      // body, and it rejects with that body.
      http.expectOne(`${base}users/${path}`).flush({ status: 'failure', message: 'Only an administrator' });
      await expect(done).rejects.toEqual({ status: 'failure', message: 'Only an administrator' });
      expect(contact.active).toBe(false);
      expect(contact.admin_access).toBe('');
      expect(JSON.stringify(service.contactList)).toBe(before);
    });

    // Builds fresh values on each call, because create writes the new id into the object it is
    // given and a shared one would carry it into the next test.
    const form = (): MemberForm => ({
      id: null,
      avatar: DEFAULT_AVATAR,
      name: 'Lena Okafor',
      username: '',
      email: 'lena@harbour.example',
      phone: '+44 1',
      active: null,
      admin_access: '',
      job_title: 'Safety Officer',
    });

    it('create puts the new member first, named by the e-mail address', async () => {
      const values = form();
      let published: User[] | undefined;
      service.onContactsChanged.subscribe((list) => (published = list));
      const done = service.create(values);
      const req = http.expectOne(base + 'users');
      expect(req.request.method).toBe('POST');
      // Checked before the reply, while id is still null: the id is filled in only once the server
      // has answered with it.
      expect(req.request.body).toEqual(form());
      req.flush({ status: 'success', data: { _id: 'u7' } });
      await done;

      expect(values.id).toBe('u7');
      const record = service.contacts![0];
      // The order is checked along with the names. There is no status key, so a new member has no
      // presence yet.
      expect(Object.keys(record)).toEqual([
        'id',
        'username',
        'name',
        'avatar',
        'email',
        'phone',
        'job_title',
        'admin_access',
        'active',
      ]);
      expect(record).toMatchObject({ id: 'u7', username: 'lena@harbour.example', name: 'Lena Okafor' });
      // Unlike after a load, both lists hold the same object for a created member.
      expect(service.contactList[0]).toBe(record);
      expect(published).toBe(service.contacts);
      // Three loaded members plus one; a count of five would mean that the record had been put
      // twice into one shared array.
      expect(service.contacts).toHaveLength(4);
    });

    it('create fails with a refusal and adds nothing', async () => {
      const done = service.create(form());
      http.expectOne(base + 'users').flush({ status: 'failure', message: 'A member with this email already exists' });
      await expect(done).rejects.toMatchObject({ message: 'A member with this email already exists' });
      expect(service.contacts).toHaveLength(3);
      expect(service.contactList).toHaveLength(3);
    });

    it('update replaces the member in new lists, sending no id in the body', async () => {
      const shown = service.contacts;
      const values = { ...form(), id: 'u2', name: 'Tomas R.', username: 'tomas' };
      const done = service.update('u2', values);
      const req = http.expectOne(base + 'users/u2');
      expect(req.request.method).toBe('PUT');
      // The id travels in the path alone, although the values contain it.
      expect(req.request.body).not.toHaveProperty('id');
      expect(req.request.body).toMatchObject({ name: 'Tomas R.', username: 'tomas' });
      req.flush({ status: 'success' });
      await done;

      expect(service.contacts).not.toBe(shown);
      expect(service.contacts![1]).toMatchObject({ id: 'u2', name: 'Tomas R.', username: 'tomas' });
      expect(service.contactList[1]).toBe(service.contacts![1]);
      // The neighbouring member keeps its picture, so only the entry with the matching id is
      // replaced.
      expect(service.contacts![0].avatar_b64).toBe(PNG_URL);
    });

    it('update keeps the picture and the presence of the member it replaces', async () => {
      // The form has neither a status nor a thumbnail, so both must be carried over from the
      // replaced record. The avatar name equals the held one, which is the condition for keeping
      // the thumbnail.
      const values = { ...form(), id: 'u1', avatar: 'ada.png', name: 'Ada B.' };
      const done = service.update('u1', values);
      http.expectOne(base + 'users/u1').flush({ status: 'success' });
      await done;
      expect(service.contacts![0]).toMatchObject({ name: 'Ada B.', avatar_b64: PNG_URL, status: 'online' });
      expect(service.contactList[0]).toMatchObject({ avatar_b64: PNG_URL, status: 'online' });

      // A new picture file does not keep the old thumbnail.
      const repictured = service.update('u1', { ...values, avatar: 'other.png' });
      http.expectOne(base + 'users/u1').flush({ status: 'success' });
      await repictured;
      // The thumbnail goes because ada.png became other.png, while the presence does not depend on
      // the picture and stays.
      expect(service.contacts![0]).not.toHaveProperty('avatar_b64');
      expect(service.contacts![0].status).toBe('online');
    });

    it.each<[string, (s: UsersService) => Promise<unknown>, string, string]>([
      ['enableContact', (s) => s.enableContact(s.contacts![1]), 'PUT', 'users/u2/status'],
      ['adminAccess', (s) => s.adminAccess(s.contacts![1]), 'PUT', 'users/u2/adminaccess'],
      ['create', (s) => s.create(form()), 'POST', 'users'],
      ['update', (s) => s.update('u2', { ...form(), id: 'u2' }), 'PUT', 'users/u2'],
    ])('%s fails with the transport error and changes nothing', async (_name, change, method, path) => {
      const before = JSON.stringify([service.contacts, service.contactList]);
      const published = vi.fn();
      service.onContactsChanged.subscribe(published);
      published.mockClear();
      const done = change(service);
      const req = http.expectOne(base + path);
      expect(req.request.method).toBe(method);
      // Status 0 stands for a request that got no response at all, so the promise rejects with the
      // HTTP error instead of a reply body.
      req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await expect(done).rejects.toMatchObject({ status: 0 });
      expect(JSON.stringify([service.contacts, service.contactList])).toBe(before);
      expect(published).not.toHaveBeenCalled();
    });

    it('update fails with a refusal and changes nothing', async () => {
      const shown = service.contacts;
      const done = service.update('u2', { ...form(), id: 'u2' });
      http.expectOne(base + 'users/u2').flush({ status: 'failure' });
      await expect(done).rejects.toEqual({ status: 'failure' });
      expect(service.contacts).toBe(shown);
    });
  });

  describe('sign-out', () => {
    // Sends only the session event, without the sign-in service, so whatever changes afterwards is
    // the reaction of UsersService itself.
    const signOut = () => TestBed.inject(SessionEvents).signedOut.next();

    it('keeps the records it holds', async () => {
      const contacts = await load([priya]);
      signOut();
      expect(service.contacts).toBe(contacts);
      expect(service.contactList).toHaveLength(1);
    });

    it('lets no member list of the earlier sign-in in', async () => {
      const held = await load([priya]);
      const published = vi.fn();
      service.onContactsChanged.subscribe(published);
      published.mockClear();

      // The order is the point: the request leaves before the sign-out and is answered after it,
      // as with a slow server.
      const late = service.getContacts();
      signOut();
      answerMembers({ status: 'success', result: [ada, tomas] });
      // A reply outdated by a sign-out rejects with undefined, which a caller can tell from an
      // HTTP error or a refusal body.
      await expect(late).rejects.toBeUndefined();
      expect(service.contacts).toBe(held);
      expect(published).not.toHaveBeenCalled();
    });

    it('writes no late picture into the records or the next sign-in’s storage', async () => {
      const [member] = await load([ada]);
      signOut();
      http.expectOne(base + 'files/thumbnail/ada.png').flush(new Blob([PNG], { type: 'image/png' }));
      // Something that must not happen cannot be polled for, so the test allows 20 ms for a
      // picture to be read and stored before it looks.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(member).not.toHaveProperty('avatar_b64');
      expect(localStorage.getItem('img_u1')).toBeNull();
    });

    it.each<[string, (s: UsersService, c: User) => Promise<unknown>, string]>([
      ['enableContact', (s, c) => s.enableContact(c), 'users/u3/status'],
      ['update', (s) => s.update('u3', { ...new User(), id: 'u3', active: true } as MemberForm), 'users/u3'],
    ])('lets no late %s reply change the lists', async (_name, change, path) => {
      const [member] = await load([priya]);
      const before = JSON.stringify([service.contacts, service.contactList]);
      const done = change(service, member);
      signOut();
      // The reply is a success on purpose: the lists must stay unchanged because of the sign-out
      // and not because the server refused.
      http.expectOne(base + path).flush({ status: 'success' });
      await expect(done).rejects.toBeUndefined();
      expect(JSON.stringify([service.contacts, service.contactList])).toBe(before);
    });
  });
});
