import { Component, Input } from '@angular/core';
import { NgxExtendedPdfViewerModule, pdfDefaultOptions } from 'ngx-extended-pdf-viewer';

/**
 * Where the build copies the viewer's scripts, worker, fonts and character maps. They are the
 * client's own files, so a document previews without any network.
 */
export const PDF_VIEWER_ASSETS = 'assets/pdf-viewer';

/**
 * The PDF preview of the attachment viewer. It sits in its own file, loaded only when a PDF is
 * opened, so the viewer library stays out of the chat page's bundle.
 */
@Component({
  selector: 'app-pdf-preview',
  imports: [NgxExtendedPdfViewerModule],
  template: `
    <ngx-extended-pdf-viewer
      [base64Src]="base64"
      [useInlineScripts]="false"
      [showOpenFileButton]="false"
      [showDownloadButton]="false"
      [showPrintButton]="false"
      [showSecondaryToolbarButton]="false"
      [showCommentEditor]="false"
      [showDrawEditor]="false"
      [showHighlightEditor]="false"
      [showSignatureEditor]="false"
      [showStampEditor]="false"
      [showTextEditor]="false"
      [enableDragAndDrop]="false"
      height="100%"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class PdfPreviewComponent {
  /** The document's bytes in base64, without a data URL prefix. */
  // A decorated input: the test runner compiles components without the signal-input transform.
  @Input({ required: true }) base64!: string;

  constructor() {
    // Read by the viewer when it starts, which is after its host is created.
    pdfDefaultOptions.assetsFolder = PDF_VIEWER_ASSETS;
  }
}
