/*
 * Opens the attachment viewer in a real MatDialog from an empty host and checks what it previews
 * and what Download saves. Pictures are requested at opening, a PDF is previewed from the data URL
 * its message holds, and other kinds get the no-preview text. A test builds a message, passes it
 * to open(), answers the request through fileRequest() and polls with settled(), since reading a
 * blob finishes later than the answer. watchSaves() has to run before the Download click. The
 * http.verify() after each test fails it on an unanswered request, which is what the "without a
 * request" cases rely on.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { CommonModule } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../../../../environments/environment';
import { Message } from '../../../../../_services/records';
import { AttachmentViewerComponent, previewKind } from './attachment-viewer.component';
import { PdfPreviewComponent } from './pdf-preview.component';
import { chatDialogTestProviders } from '../../testing/chat-page-testing';

@Component({ template: '' })
class Host {}

// The viewer library needs a real browser (jsdom cannot even compute its styles): a real build
// shows it. Here the lazily loaded preview is a stand-in with the same selector and input.
vi.mock('./pdf-preview.component', async () => {
  // Vitest moves vi.mock above the imports, so the factory cannot use the file's own `Component`
  // import and loads it itself.
  const { Component } = await import('@angular/core');
  // Calling the decorator as a function returns the decorated class, and `inputs` declares the
  // input without a property decorator.
  const PdfPreviewComponent = Component({ selector: 'app-pdf-preview', template: '', inputs: ['base64'] })(
    class {
      base64 = '';
    },
  );
  // The export keeps the real name, so the viewer's lazy import and the import in this file yield
  // the same class and the instanceof check below can match.
  return { PdfPreviewComponent };
});

const NO_PREVIEW = 'No preview available. You can download attachment to view.';
const PNG_BYTES = new Uint8Array([137, 80, 78, 71]);
/**
 * Must stay the base64 form of PNG_BYTES: the tests answer with the bytes and expect this text in
 * the data URL.
 */
const PNG_BASE64 = 'iVBORw==';
const PDF_BASE64 = 'JVBERi0xLjQ=';

/**
 * `extra` is spread last, so it can add held data or override a default. Name and type may be
 * undefined, and `message` then falls back to an empty string.
 */
const attachment = (
  file_name: string | undefined,
  file_type: string | undefined,
  extra: Partial<Message> = {},
): Message => ({
  _id: 'm1',
  who: 't',
  message: file_name ?? '',
  message_type: 'media',
  file_name,
  file_type,
  time: '2025-03-03T10:01',
  ...extra,
});

// Matching looks for parts of the type and respects case: `application/pdf` contains `pdf`, while
// `IMAGE/JPG` matches nothing.
describe('previewKind', () => {
  it.each([
    ['image/png', 'picture'],
    ['pdf', 'pdf'],
    ['application/pdf', 'pdf'],
    ['IMAGE/JPG', 'none'],
    ['text/plain', 'none'],
    [undefined, 'none'],
  ])('%s previews as %s', (type, kind) => {
    expect(previewKind(type)).toBe(kind);
  });
});

describe('AttachmentViewerComponent', () => {
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let dialog: MatDialog;
  let http: HttpTestingController;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [AttachmentViewerComponent],
      imports: [Host, CommonModule, MatDialogModule, MatButtonModule, MatIconModule, MatToolbarModule],
      providers: chatDialogTestProviders(),
    });
    fixture = TestBed.createComponent(Host);
    // The dialog is drawn in an overlay outside the host's element, so harnesses must search from
    // the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    dialog = TestBed.inject(MatDialog);
    http = TestBed.inject(HttpTestingController);
    sanitizer = TestBed.inject(DomSanitizer);
  });

  afterEach(() => {
    // Closes what a test left open, then fails the test if a request is still waiting for an
    // answer.
    dialog.closeAll();
    http.verify();
  });

  /** A PDF message as the chat store leaves it: its document as a trusted data URL and as bytes. */
  function heldPdf(extra: Partial<Message> = {}): Message {
    // The document is held twice. The preview reads the data URL and Download takes the blob, so a
    // saved text of `%PDF held` proves which copy was used.
    return attachment('terms.pdf', 'pdf', {
      fileurl: sanitizer.bypassSecurityTrustResourceUrl(`data:application/pdf;base64,${PDF_BASE64}`),
      blobdata: new Blob(['%PDF held'], { type: 'application/pdf' }),
      ...extra,
    });
  }

  function open(message: Message): MatDialogRef<AttachmentViewerComponent> {
    const ref = dialog.open(AttachmentViewerComponent, { panelClass: 'view-attachment-dialog', data: message });
    // Draws the viewer once, so a test where nothing is fetched can inspect the panel straight
    // away.
    fixture.detectChanges();
    return ref;
  }

  // A function, not a stored element, because the dialog does not exist until open() runs. The
  // class is the one open() passes as panelClass.
  const panel = () => document.querySelector<HTMLElement>('.view-attachment-dialog app-attachment-viewer')!;
  const shown = (selector: string) => panel().querySelector<HTMLElement>(selector);
  // expectOne fails unless exactly one open request has this address, and it takes that request
  // off the list. The name is encoded, so `quay 1.png` is expected as `quay%201.png`.
  const fileRequest = (name: string) => http.expectOne(`${environment.serverUrl}files/${encodeURIComponent(name)}`);

  async function settled(ready: () => unknown): Promise<void> {
    // Change detection is repeated inside the poll, because the state may change only after an
    // earlier pass has already drawn.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(ready()).toBeTruthy();
    });
  }

  /** Records what a download saves, instead of saving it. */
  function watchSaves() {
    const saved: { bytes: Blob; name: string; target: string }[] = [];
    // Links each made-up address to its bytes, so the click below can tell which blob the anchor
    // was saving. The first address is `blob:saved-0`.
    const urls = new Map<string, Blob>();
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:saved-${urls.size}`;
      urls.set(url, blob as Blob);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A regular function, since `this` has to be the anchor that was clicked; an arrow function
    // would not receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ bytes: urls.get(this.href)!, name: this.download, target: this.target });
    });
    // Restored when the calling test ends, so the spies do not reach the next one.
    onTestFinished(() => [create, revoke, click].forEach((spy) => spy.mockRestore()));
    return { saved, revoke };
  }

  async function clickDownload(): Promise<void> {
    await (await loader.getHarness(MatButtonHarness.with({ text: /Download/ }))).click();
  }

  describe('pictures', () => {
    // Full media types, bare extensions and free text all count as pictures, as long as a known
    // part such as `png` occurs in them.
    it.each(['image/png', 'PNG', 'image/jpeg', 'jpg', 'image/gif', 'photo png scan'])(
      'fetches the whole file of type %s and shows it',
      async (type) => {
        const message = attachment('quay 1.png', type);
        open(message);
        const request = fileRequest('quay 1.png');
        expect(request.request.responseType).toBe('blob');
        request.flush(new Blob([PNG_BYTES], { type: 'image/png' }));
        await settled(() => shown('img'));
        expect(shown('img')!.getAttribute('src')).toBe(`data:image/png;base64,${PNG_BASE64}`);
        expect(shown('.attachment-viewer__title')!.textContent).toBe('quay 1.png');
        // The viewer writes the loaded picture onto the very message object it was opened with, so
        // the caller's copy carries it too.
        expect(message.realFile).toBe(`data:image/png;base64,${PNG_BASE64}`);
        expect(panel().textContent).not.toContain(NO_PREVIEW);
      },
    );

    it('draws nothing until the picture arrives', async () => {
      open(attachment('quay.png', 'image/png'));
      await fixture.whenStable();
      fixture.detectChanges();
      // While the request is open, neither the buttons nor the no-preview text may show; otherwise
      // the text would flash up before each picture.
      expect(panel().children).toHaveLength(0);
      fileRequest('quay.png').flush(new Blob([PNG_BYTES], { type: 'image/png' }));
      await settled(() => shown('img'));
      expect(shown('.attachment-viewer__download')).not.toBeNull();
    });

    // The second row is a successful answer, yet its blob is HTML although the message claims
    // `image/png`. It has to end like a failed request.
    it.each<[string, (request: TestRequest) => void]>([
      ['the request fails', (r) => r.flush(null, { status: 500, statusText: 'Server Error' })],
      ['the bytes are not a picture', (r) => r.flush(new Blob(['<script>1</script>'], { type: 'text/html' }))],
    ])('shows the no-preview text and its buttons when %s', async (_case, answer) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      onTestFinished(() => log.mockRestore());
      const message = attachment('quay.png', 'image/png');
      open(message);
      answer(fileRequest('quay.png'));
      await settled(() => shown('.attachment-viewer__none'));
      expect(shown('.attachment-viewer__none')!.textContent).toBe(NO_PREVIEW);
      expect(shown('img')).toBeNull();
      // Nothing may be kept on the message, or the rejected content would remain there as its
      // picture.
      expect(message.realFile).toBeUndefined();
      expect(await loader.getHarness(MatButtonHarness.with({ text: /Download/ }))).toBeTruthy();
      expect(await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="Close"]' }))).toBeTruthy();
    });
  });

  describe('PDF documents', () => {
    it('previews the held document with the viewer loaded on demand, without a request', async () => {
      open(heldPdf());
      await settled(() => shown('app-pdf-preview'));
      // The overlay sits beside the host, so the search starts at the parent of the fixture's
      // element.
      const preview = fixture.debugElement.parent!.query(
        (node) => node.componentInstance instanceof PdfPreviewComponent,
      );
      // Only the part after `data:application/pdf;base64,` is handed on, not the whole address.
      expect((preview.componentInstance as PdfPreviewComponent).base64).toBe(PDF_BASE64);
      expect(panel().textContent).not.toContain(NO_PREVIEW);
    });

    it('shows the no-preview text when the document is not held, and Download fetches it', async () => {
      const { saved } = watchSaves();
      // There is no `fileurl` here, so the blob is just a thumbnail. Saving it would give the
      // member the wrong file, and Download has to fetch the whole document.
      open(attachment('terms.pdf', 'pdf', { blobdata: new Blob(['a thumbnail']) }));
      expect(shown('.attachment-viewer__none')!.textContent).toBe(NO_PREVIEW);
      expect(shown('app-pdf-preview')).toBeNull();
      await clickDownload();
      fileRequest('terms.pdf').flush(new Blob(['%PDF whole'], { type: 'application/pdf' }));
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(await saved[0].bytes.text()).toBe('%PDF whole');
    });
  });

  // None of these messages has a `fileurl`, and the held blob alone must not bring up a preview.
  // The first row is a `pdf` to previewKind and still has nothing to show.
  it.each<[string, string | undefined]>([
    ['a media type that only contains pdf', 'application/pdf'],
    ['a document', 'application/msword doc'],
    ['a sound', 'audio/mp3'],
    ['a spreadsheet', 'xlsx'],
    ['a PDF in capitals', 'PDF'],
    ['no type at all', undefined],
  ])('shows the no-preview text and Download for %s, without a request', async (_case, type) => {
    open(attachment('notes.bin', type, { blobdata: new Blob(['held']) }));
    await fixture.whenStable();
    expect(shown('.attachment-viewer__none')!.textContent).toBe(NO_PREVIEW);
    expect(shown('img')).toBeNull();
    expect(shown('app-pdf-preview')).toBeNull();
    expect(shown('.attachment-viewer__download')!.textContent).toContain('Download');
  });

  describe('Download', () => {
    it('saves the picture fetched at opening under its name, typed so that nothing renders it', async () => {
      const { saved, revoke } = watchSaves();
      // The held blob is a thumbnail with other content than the answer, so the byte comparison
      // below shows that the fetched picture is saved.
      open(attachment('quay.png', 'image/png', { blobdata: new Blob(['thumbnail']) }));
      fileRequest('quay.png').flush(new Blob([PNG_BYTES], { type: 'image/png' }));
      await settled(() => shown('img'));
      await clickDownload();
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0].name).toBe('quay.png');
      // An empty target means the anchor does not ask for another window.
      expect(saved[0].target).toBe('');
      // The answer was typed `image/png`; the saved copy gets a neutral type in its place.
      expect(saved[0].bytes.type).toBe('application/octet-stream');
      expect(new Uint8Array(await saved[0].bytes.arrayBuffer())).toEqual(PNG_BYTES);
      // The address is released only after the click, possibly a little later, hence the wait.
      await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:saved-0'));
    });

    it('fetches again a picture that could not be fetched at opening', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      onTestFinished(() => vi.mocked(console.log).mockRestore());
      const { saved } = watchSaves();
      open(attachment('quay.png', 'image/png'));
      fileRequest('quay.png').flush(null, { status: 503, statusText: 'Unavailable' });
      await settled(() => shown('.attachment-viewer__none'));
      await clickDownload();
      // The failed request was already taken off the list, so this matches a second one, made by
      // the Download click.
      fileRequest('quay.png').flush(new Blob([PNG_BYTES], { type: 'image/png' }));
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(new Uint8Array(await saved[0].bytes.arrayBuffer())).toEqual(PNG_BYTES);
    });

    // The rows hold functions because the table is built before beforeEach runs, when heldPdf()
    // would find no sanitizer yet.
    it.each<[string, () => Message, string]>([
      ['a held PDF', () => heldPdf(), '%PDF held'],
      [
        'a document with held bytes',
        () => attachment('plan.doc', 'doc', { blobdata: new Blob(['doc held']) }),
        'doc held',
      ],
    ])('saves the bytes held with %s, without a request', async (_case, message, expected) => {
      const { saved } = watchSaves();
      open(message());
      await clickDownload();
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0].bytes.type).toBe('application/octet-stream');
      expect(await saved[0].bytes.text()).toBe(expected);
    });

    it('fetches a file of a kind the store holds no bytes for', async () => {
      const { saved } = watchSaves();
      // Without `blobdata` there is nothing to save at once, so the click itself has to start the
      // request.
      open(attachment('minutes.xlsx', 'xlsx'));
      await clickDownload();
      fileRequest('minutes.xlsx').flush(new Blob(['sheet']));
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0].name).toBe('minutes.xlsx');
      expect(await saved[0].bytes.text()).toBe('sheet');
    });

    it('saves nothing when the file cannot be fetched', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      onTestFinished(() => log.mockRestore());
      const { saved } = watchSaves();
      open(attachment('minutes.xlsx', 'xlsx'));
      await clickDownload();
      fileRequest('minutes.xlsx').flush(null, { status: 404, statusText: 'Not Found' });
      // Waiting for the log entry shows that the failure has been handled. Checking `saved` sooner
      // would pass even if a save came later.
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('Attachment not loaded:', 'minutes.xlsx', expect.anything()),
      );
      expect(saved).toEqual([]);
    });
  });

  it('shows a file name holding markup as text', async () => {
    const name = '<img src=x onerror=alert(1)><b>plan</b>.doc';
    open(attachment(name, 'doc'));
    await fixture.whenStable();
    // The title must equal the name character for character, and no `b` or `img` element may have
    // been created from it.
    expect(shown('.attachment-viewer__title')!.textContent).toBe(name);
    expect(panel().querySelector('b, img')).toBeNull();
  });

  it('closes through the close button without a result', async () => {
    const ref = open(attachment('notes.doc', 'doc'));
    // Subscribed before the click, because afterClosed emits once and a later subscriber would
    // miss the value.
    const closed = firstValueFrom(ref.afterClosed());
    await (await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="Close"]' }))).click();
    expect(await closed).toBeUndefined();
    expect(document.querySelector('.view-attachment-dialog')).toBeNull();
  });
});
