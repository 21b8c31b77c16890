/*
 * Runs the upload control inside small host components, with Angular's fake HTTP backend in place
 * of a server. Each test calls create() first, then hands files over with pick() or drop(), takes
 * the resulting requests with uploads() and answers, fails or cancels them. What counts is then
 * read from three places: the names listed on the page, the control's own entries and the complete
 * events gathered by the host. A request stays open until the test answers it, so the tests decide
 * the order in which uploads finish.
 */
import { AnimationDriver } from '@angular/animations/browser';
import { MockAnimationDriver, MockAnimationPlayer } from '@angular/animations/browser/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Component, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { provideAnimations, provideNoopAnimations } from '@angular/platform-browser/animations';

import { links } from '../../../../globals/links';
import { UploadReply } from '../../../../_services/records';
import { FileUploadComplete, MaterialFileUploadComponent } from './material-file-upload.component';

// The control as the reply form holds it: inside a form, with no inputs set.
@Component({
  standalone: false,
  template: `<form (submit)="submits = submits + 1; $event.preventDefault()">
    <app-material-file-upload (complete)="completed.push($event)" />
  </form>`,
})
class ReplyFormHostComponent {
  /**
   * Counts form submissions. It has to stay 0, because a button inside a form submits it unless
   * its type says otherwise.
   */
  submits = 0;
  /**
   * Filled in the order the control emits, which is the order of the replies and not that of the
   * picks.
   */
  readonly completed: FileUploadComplete[] = [];
}

/**
 * The only host with the drop zone switched on, so the drop tests need it. It listens to no
 * complete event, and its requests go to its own address under the field name "attachment".
 */
@Component({
  standalone: false,
  template: `<app-material-file-upload param="attachment" target="http://127.0.0.1:9/elsewhere" [ddarea]="true" />`,
})
class SetInputsHostComponent {}

/**
 * The tests tell requests apart by file name, so files that travel together get different names.
 */
const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/**
 * A reply the control accepts as a finished upload. It names a stored file because a success
 * without one is treated as failed.
 */
const stored = (name: string): UploadReply => ({ status: 'success', file: `stored-${name}`, type: 'image/png' });

describe('MaterialFileUploadComponent', () => {
  // These five are set anew by create() and hold nothing usable before it, so a test must call it
  // before any of the helpers below.
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;
  let control: MaterialFileUploadComponent;
  let loader: HarnessLoader;
  let completed: FileUploadComplete[];

  // Builds the test bed around one host. Animations do nothing by default, so a removed entry
  // leaves the page without a fade; the fade test passes its own providers instead.
  function create(host: Type<unknown> = ReplyFormHostComponent, animations: Provider[] = [provideNoopAnimations()]) {
    // A failed check in an earlier test must not leave its test bed to the next one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      declarations: [MaterialFileUploadComponent, ReplyFormHostComponent, SetInputsHostComponent],
      imports: [MatButtonModule, MatIconModule, MatProgressBarModule],
      providers: [provideHttpClient(), provideHttpClientTesting(), ...animations],
    });
    // Comes after the configuration, because the first inject builds the test module and its
    // providers can no longer be changed from then on.
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    // Finds the control by its class rather than by its tag. The search starts at the host's root
    // element and stops at the first element that belongs to the control.
    control = fixture.debugElement.query((node) => node.componentInstance instanceof MaterialFileUploadComponent)
      .componentInstance as MaterialFileUploadComponent;
    // The host's own array, not a copy, so later emissions show up here. With the other host it is
    // a fresh array that stays empty.
    completed = host === ReplyFormHostComponent ? (fixture.componentInstance as ReplyFormHostComponent).completed : [];
    loader = TestbedHarnessEnvironment.loader(fixture);
  }

  // Functions rather than constants, because each create() brings a new fixture and a stored
  // element would belong to the old one.
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const fileInput = (): HTMLInputElement => element().querySelector('input[type=file]') as HTMLInputElement;
  /** The names listed once the leaving entries are gone. */
  async function shownNames(): Promise<string[]> {
    fixture.detectChanges();
    await fixture.whenStable();
    return Array.from(element().querySelectorAll('.upload .name'), (name) => name.textContent!.trim());
  }
  // Matches only the end of the button's text, so an icon name in front of the label does no harm.
  // The buttons come in page order, so index 0 belongs to the first listed entry that has one.
  const buttons = (text: 'Retry' | 'Cancel') =>
    loader.getAllHarnesses(MatButtonHarness.with({ text: new RegExp(`${text}$`) }));

  /** Hands files to the hidden input as the system's picker does. */
  function pick(...files: File[]): void {
    // A script cannot put chosen files into an input through its value, so a property on the
    // element itself covers the built-in list. It is configurable because a second pick in the
    // same test defines it again.
    Object.defineProperty(fileInput(), 'files', { value: files, configurable: true });
    fileInput().dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  // Taking requests with match() also removes them from the backend's open list. Each call
  // therefore returns only what was sent since the last one, and an empty result means that
  // nothing new was sent.
  const uploads = (target = links.files): TestRequest[] => http.match({ method: 'POST', url: target });
  // Reads the part called "file", so it fits only a control that keeps the default field name.
  const sentName = (req: TestRequest): string => ((req.request.body as FormData).get('file') as File).name;

  // Fails a test that leaves a request it never took with uploads(), which catches uploads sent
  // once too often or to another address.
  afterEach(() => http.verify());

  describe('sending', () => {
    it('posts each of several picked files by itself, as the one part "file", to the files address with progress', async () => {
      create();
      pick(picture('a.png'), picture('b.png'), picture('c.png'));
      const reqs = uploads();
      expect(reqs.map(sentName)).toEqual(['a.png', 'b.png', 'c.png']);
      for (const req of reqs) {
        expect([...(req.request.body as FormData).keys()]).toEqual(['file']);
        expect(req.request.reportProgress).toBe(true);
      }
      expect(await shownNames()).toEqual(['a.png', 'b.png', 'c.png']);
      // Checked before the replies are flushed, since every successful reply takes its entry out
      // of the list.
      expect(control.files.every((file) => file.inProgress && file.state === 'in')).toBe(true);
      reqs.forEach((req) => req.flush(stored(sentName(req))));
    });

    it('emits one complete per reply, in the order the replies arrive, with the reply body and its own entry', async () => {
      create();
      const files = [picture('a.png'), picture('b.png'), picture('c.png')];
      pick(...files);
      const [a, b, c] = uploads();
      // The middle upload finishes first, so a control that paired replies with entries by
      // position would be caught. The entries of a and c must stay listed.
      b.flush(stored('b.png'));
      fixture.detectChanges();
      expect(await shownNames()).toEqual(['a.png', 'c.png']);
      c.flush(stored('c.png'));
      a.flush(stored('a.png'));
      fixture.detectChanges();
      expect(completed.map(({ event }) => event)).toEqual([stored('b.png'), stored('c.png'), stored('a.png')]);
      // The replies came as b, c, a, which are the picked files 1, 2 and 0.
      expect(completed.map(({ file }) => file.data)).toEqual([files[1], files[2], files[0]]);
      expect(await shownNames()).toEqual([]);
    });

    // Entries pass through a chat switch untouched: the host decides where a finished file goes.
    it('finishes an upload begun before a later pick with its own entry', () => {
      create();
      pick(picture('first.png'));
      const [first] = uploads();
      // The second pick goes through the whole list again. The first entry is still running and is
      // skipped, so the next uploads() holds second.png alone.
      pick(picture('second.png'));
      const [second] = uploads();
      expect(sentName(second)).toBe('second.png');
      first.flush(stored('first.png'));
      second.flush(stored('second.png'));
      expect(completed.map(({ file, event }) => [file.data.name, event.file])).toEqual([
        ['first.png', 'stored-first.png'],
        ['second.png', 'stored-second.png'],
      ]);
    });

    // The share is rounded to the nearest whole number: 1 of 3 is 33.3 and gives 33, 2 of 3 is
    // 66.7 and gives 67, and 1 of 200 is exactly 0.5 and rounds up to 1.
    it.each<[number, number, number]>([
      [1, 3, 33],
      [2, 3, 67],
      [1, 200, 1],
      [0, 10, 0],
      [512, 512, 100],
    ])('shows %i of %i bytes sent as %i per cent', async (loaded, total, percent) => {
      create();
      pick(picture('a.png'));
      const [req] = uploads();
      // Delivers a progress event without ending the request. The harness brings the page up to
      // date before it reads the bar, so no detectChanges is needed here.
      req.event({ type: HttpEventType.UploadProgress, loaded, total });
      const bar = await loader.getHarness(MatProgressBarHarness);
      expect(await bar.getValue()).toBe(percent);
      req.flush(stored('a.png'));
    });

    it('removes and still emits a reply whose status is not "success": the host judges it', async () => {
      create();
      pick(picture('a.png'));
      // It has a status, so the control can read it and counts the upload as finished; only an
      // unreadable reply makes an entry fail.
      const refusal: UploadReply = { status: 'error', file: '' };
      uploads()[0].flush(refusal);
      fixture.detectChanges();
      expect(completed.map(({ event }) => event)).toEqual([refusal]);
      expect(await shownNames()).toEqual([]);
    });

    it('sends the same file picked twice in a row twice, emptying the picker each time', () => {
      create();
      const values: string[] = [];
      // Records every write to the input's value. A browser fires no change when the same file is
      // chosen again, unless the value was emptied in between.
      Object.defineProperty(fileInput(), 'value', { set: (value: string) => values.push(value), configurable: true });
      const file = picture('same.png');
      pick(file);
      pick(file);
      const reqs = uploads();
      expect(reqs.map(sentName)).toEqual(['same.png', 'same.png']);
      // One write per pick, because uploadFiles() resets the picker once before it goes through
      // the entries.
      expect(values).toEqual(['', '']);
      reqs.forEach((req) => req.flush(stored('same.png')));
      expect(completed).toHaveLength(2);
    });

    it('opens a picker of several pictures from a button that does not submit the reply form', async () => {
      create();
      // Replaces the native click, so the test sees the request for the picker without anything
      // being opened.
      const opened = vi.spyOn(fileInput(), 'click').mockImplementation(() => undefined);
      await (await loader.getHarness(MatButtonHarness.with({ selector: '.attach' }))).click();
      expect(opened).toHaveBeenCalledTimes(1);
      expect(fileInput().multiple).toBe(true);
      expect(fileInput().accept).toBe('image/*');
      pick(picture('a.png'));
      const [req] = uploads();
      // Cancel is pressed as well, because it sits in the same form; the submit count below covers
      // both buttons.
      await (await buttons('Cancel'))[0].click();
      expect(req.cancelled).toBe(true);
      expect((fixture.componentInstance as ReplyFormHostComponent).submits).toBe(0);
    });

    it('takes the field name and the address from its inputs', () => {
      create(SetInputsHostComponent);
      pick(picture('a.png'));
      // The address must be passed here, as the default one would match nothing.
      const [req] = uploads('http://127.0.0.1:9/elsewhere');
      expect([...(req.request.body as FormData).keys()]).toEqual(['attachment']);
      req.flush(stored('a.png'));
    });

    it('shows a file name that holds markup as text', async () => {
      create();
      const name = '<img src=x onerror="alert(1)">.png';
      pick(picture(name));
      expect(await shownNames()).toEqual([name]);
      // If the name were parsed as markup, its img element would be found inside the entry.
      expect(element().querySelector('.upload img')).toBeNull();
      uploads()[0].flush(stored('x.png'));
    });
  });

  describe('a failed upload', () => {
    // The first three cases reach the control as request errors. The last two arrive as ordinary
    // responses, but their body is not a readable reply, so they must end in the same failed
    // state.
    it.each<[string, (req: TestRequest) => void]>([
      ['a server error', (req) => req.flush(null, { status: 500, statusText: 'Server Error' })],
      ['a refused sign-in', (req) => req.flush({ status: 'error' }, { status: 401, statusText: 'Unauthorized' })],
      ['no connection', (req) => req.error(new ProgressEvent('error'))],
      ['a reply that is no record', (req) => req.flush('<html>proxy error</html>')],
      ['an empty reply', (req) => req.flush(null)],
    ])('stays listed after %s with its progress, "Retry" and "Cancel", and emits nothing', async (_case, fail) => {
      create();
      pick(picture('a.png'));
      const [req] = uploads();
      // 40 of 100 bytes gives 40 per cent. Failing changes only inProgress and canRetry, so the
      // figure must still be 40 afterwards.
      req.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 100 });
      fail(req);
      fixture.detectChanges();
      expect(await shownNames()).toEqual(['a.png']);
      expect(control.files[0]).toMatchObject({ inProgress: false, canRetry: true, canCancel: true, progress: 40 });
      expect(await buttons('Retry')).toHaveLength(1);
      expect(await buttons('Cancel')).toHaveLength(1);
      expect(completed).toEqual([]);
    });

    it('is sent again once by "Retry", which hides and does nothing while it runs', async () => {
      create();
      pick(picture('a.png'));
      uploads()[0].error(new ProgressEvent('error'));
      const [retry] = await buttons('Retry');
      await retry.click();
      expect(await buttons('Retry')).toEqual([]);
      // Calls the method directly, since the button is gone by now. The running entry must turn
      // the call away, which leaves one request below instead of two.
      control.retryFile(control.files[0]);
      const reqs = uploads();
      expect(reqs.map(sentName)).toEqual(['a.png']);
      reqs[0].flush(stored('a.png'));
      expect(completed).toHaveLength(1);
    });

    it('is started again, with its "Retry" hidden, when another file is picked', async () => {
      create();
      pick(picture('failed.png'));
      uploads()[0].flush(null, { status: 500, statusText: 'Server Error' });
      // A pick starts every entry that is not running, so the failed one goes out again, ahead of
      // the new one because it stands earlier in the list.
      pick(picture('new.png'));
      const reqs = uploads();
      expect(reqs.map(sentName)).toEqual(['failed.png', 'new.png']);
      expect(await buttons('Retry')).toEqual([]);
      // The entry is running again, so this retry must send nothing. The two requests were already
      // taken, and the next uploads() would show only a third.
      control.retryFile(control.files[0]);
      expect(uploads()).toEqual([]);
      reqs.forEach((req) => req.flush(stored(sentName(req))));
      expect(completed.map(({ file }) => file.data.name)).toEqual(['failed.png', 'new.png']);
    });

    it('is not sent again while it runs when another file is picked', () => {
      create();
      pick(picture('running.png'));
      const [running] = uploads();
      pick(picture('next.png'));
      const later = uploads();
      expect(later.map(sentName)).toEqual(['next.png']);
      running.flush(stored('running.png'));
      later[0].flush(stored('next.png'));
      expect(completed).toHaveLength(2);
    });
  });

  describe('cancelling', () => {
    it('aborts a running upload, removes the entry and emits nothing', async () => {
      create();
      pick(picture('a.png'), picture('b.png'));
      const [a, b] = uploads();
      await (await buttons('Cancel'))[0].click();
      // Cancelling unsubscribes from the request, and that is what aborts it. The other upload
      // goes on and is the only one to emit.
      expect(a.cancelled).toBe(true);
      expect(await shownNames()).toEqual(['b.png']);
      b.flush(stored('b.png'));
      expect(completed.map(({ file }) => file.data.name)).toEqual(['b.png']);
    });

    it('removes a failed entry without a request', async () => {
      create();
      pick(picture('a.png'));
      uploads()[0].error(new ProgressEvent('error'));
      // The request has already ended, so cancelling only takes the entry off the list.
      await (await buttons('Cancel'))[0].click();
      expect(await shownNames()).toEqual([]);
      expect(control.files).toEqual([]);
    });

    it('aborts every running upload when the control goes', () => {
      create();
      pick(picture('a.png'), picture('b.png'));
      const reqs = uploads();
      // Destroying the fixture runs the control's destroy callback, which unsubscribes every entry
      // still listed.
      fixture.destroy();
      expect(reqs.map((req) => req.cancelled)).toEqual([true, true]);
    });

    it('fades a leaving entry out over 300 ms', async () => {
      // Uses the real animation engine with a driver that only records its players, so the fade
      // can be inspected without waiting for it. The driver is listed last because the later
      // provider wins.
      create(ReplyFormHostComponent, [
        provideAnimations(),
        { provide: AnimationDriver, useClass: MockAnimationDriver },
      ]);
      pick(picture('a.png'));
      const [req] = uploads();
      // Kept before the click, since the leaving element is needed afterwards to pick out its own
      // player.
      const entry = element().querySelector('.upload');
      // The log is shared by the whole class, so it is emptied to drop players recorded before the
      // cancel.
      MockAnimationDriver.log = [];
      await (await buttons('Cancel'))[0].click();
      // The request is aborted at once and does not wait for the fade to end.
      expect(req.cancelled).toBe(true);
      const players = (MockAnimationDriver.log as MockAnimationPlayer[]).filter((player) => player.element === entry);
      expect(players).toHaveLength(1);
      expect(players[0].duration).toBe(300);
      expect(players[0].keyframes.map((frame) => frame.get('opacity'))).toEqual(['1', '0']);
    });
  });

  describe('the drop zone', () => {
    /** A drop as the window delivers it; `items` is left out where the window offers only a file list. */
    function drop(transfer: { items?: unknown[]; files?: File[] }): Event {
      // Must be cancelable, otherwise preventDefault() has no effect and defaultPrevented stays
      // false.
      const event = new Event('drop', { cancelable: true });
      // A plain Event has no dataTransfer, so it is added by hand. Without items in it, the
      // control falls back to the file list.
      Object.defineProperty(event, 'dataTransfer', { value: transfer });
      element().querySelector('.drop-zone')!.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    }
    const fileItem = (file: File) => ({ kind: 'file', getAsFile: () => file });
    // Stands for dragged text, which has no file to give and must not become an entry.
    const textItem = { kind: 'string', getAsFile: () => null };

    it.each<[string, Type<unknown>, string[]]>([
      ['not shown by default', ReplyFormHostComponent, []],
      ['shown when asked for', SetInputsHostComponent, ['Drag one or more files to this Drop Zone ...']],
    ])('is %s', (_case, host, texts) => {
      create(host);
      expect(Array.from(element().querySelectorAll('.drop-zone'), (zone) => zone.textContent!.trim())).toEqual(texts);
    });

    it.each<[string, { items?: unknown[]; files?: File[] }, string[]]>([
      [
        'the file items, skipping other kinds, without testing the filter',
        { items: [fileItem(picture('a.png')), textItem, fileItem(new File(['%PDF'], 'b.pdf'))] },
        ['a.png', 'b.pdf'],
      ],
      [
        'every file of a drop offering only a file list',
        { files: [picture('c.png'), picture('d.png')] },
        ['c.png', 'd.png'],
      ],
    ])('sends %s, and keeps the window from opening them', async (_case, transfer, sent) => {
      create(SetInputsHostComponent);
      // A browser allows a drop only where dragover was cancelled, so this event has to be
      // prevented as well as the drop itself.
      const over = new Event('dragover', { cancelable: true });
      element().querySelector('.drop-zone')!.dispatchEvent(over);
      expect(over.defaultPrevented).toBe(true);
      const event = drop(transfer);
      expect(event.defaultPrevented).toBe(true);
      const reqs = uploads('http://127.0.0.1:9/elsewhere');
      // Reads the field "attachment" set by this host, which is why sentName() is not used.
      expect(reqs.map((req) => ((req.request.body as FormData).get('attachment') as File).name)).toEqual(sent);
      expect(await shownNames()).toEqual(sent);
      reqs.forEach((req) => req.flush(stored('x')));
    });
  });
});
