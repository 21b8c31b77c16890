import { Component, inject, SecurityContext, Type } from '@angular/core';
import { MatDialogRef, MAT_DIALOG_DATA } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { ChatService } from '../../../../../_services/chat.service';
import { Message } from '../../../../../_services/records';
import { PICTURE_TYPES, safeDataUrl } from '../../../../../utils/safe-data-url';
import { mediaType } from '../../chat-view/media-type';
import { saveAsFile } from './save-as-file';

/** What the viewer can preview of an attachment. */
export type PreviewKind = 'picture' | 'pdf' | 'none';

/**
 * Pictures and PDFs by the chat view's own test of the type, so that a PDF sent as "application/pdf"
 * is previewed as the chat view shows it.
 */
export function previewKind(fileType: string | undefined): PreviewKind {
  const kind = mediaType(fileType);
  return kind === 'image' ? 'picture' : kind === 'pdf' ? 'pdf' : 'none';
}

/** The text after "base64," of a data URL; undefined when there is none. */
function base64Of(dataUrl: string | null | undefined): string | undefined {
  const at = dataUrl?.indexOf('base64,') ?? -1;
  return at < 0 ? undefined : dataUrl!.slice(at + 'base64,'.length);
}

/** The dialog that previews an attachment where it can and saves it as a file. */
@Component({
  selector: 'app-attachment-viewer',
  standalone: false,
  templateUrl: './attachment-viewer.component.html',
  styleUrl: './attachment-viewer.component.scss',
})
export class AttachmentViewerComponent {
  /** The chat view's own record: the picture's data URL is kept on it as `realFile`. */
  readonly message = inject<Message>(MAT_DIALOG_DATA);
  readonly dialogTitle = this.message.file_name;
  readonly kind = previewKind(this.message.file_type);
  /** The base64 texts to preview; absent when there is nothing to preview. */
  data?: string[] = [];
  /** False until the dialog has something to draw. */
  viewer = false;
  /** The fetched picture as a data URL, for the image element. */
  picture?: string;
  /** The PDF preview, once its code has loaded. */
  pdfPreview?: Type<unknown>;

  private readonly chatService = inject(ChatService);
  private readonly dialogRef = inject<MatDialogRef<AttachmentViewerComponent>>(MatDialogRef);
  private readonly sanitizer = inject(DomSanitizer);
  private pictureBytes?: Blob;

  constructor() {
    if (this.kind === 'picture') {
      void this.openPicture();
    } else if (this.kind === 'pdf') {
      this.openPdf();
    } else {
      this.data = undefined;
      this.viewer = true;
    }
  }

  close(): void {
    this.dialogRef.close();
  }

  async download(): Promise<void> {
    const bytes = await this.bytesToSave();
    if (bytes) saveAsFile(bytes, this.message.file_name);
  }

  private async openPicture(): Promise<void> {
    const bytes = await this.fetchFile();
    const dataUrl = bytes ? await safeDataUrl(bytes, PICTURE_TYPES) : null;
    this.pictureBytes = bytes;
    if (dataUrl !== null) {
      this.message.realFile = dataUrl;
      this.picture = dataUrl;
      this.data?.push(base64Of(dataUrl)!);
    } else {
      // Not fetched, or not a picture an image element may show: offer the download only.
      this.data = undefined;
    }
    this.viewer = true;
  }

  private openPdf(): void {
    const url = this.message.fileurl && this.sanitizer.sanitize(SecurityContext.RESOURCE_URL, this.message.fileurl);
    const base64 = base64Of(url);
    if (base64 === undefined) {
      this.data = undefined;
    } else {
      this.data?.push(base64);
      import('./pdf-preview.component').then(
        (loaded) => (this.pdfPreview = loaded.PdfPreviewComponent),
        (error: unknown) => {
          console.log('PDF preview not loaded:', error);
          this.data = undefined;
        },
      );
    }
    this.viewer = true;
  }

  /**
   * A picture saves the file fetched at opening; a PDF its held document. Whatever the store
   * holds no bytes for (a PDF without its document, the kinds that have no thumbnail, a picture
   * that could not be fetched) is fetched now.
   */
  private bytesToSave(): Promise<Blob | undefined> {
    const held =
      this.kind === 'picture'
        ? this.pictureBytes
        : this.kind === 'pdf' && !this.message.fileurl
          ? undefined
          : this.message.blobdata;
    return held ? Promise.resolve(held) : this.fetchFile();
  }

  private fetchFile(): Promise<Blob | undefined> {
    return firstValueFrom(this.chatService.downloadAttachment(this.message.file_name ?? '')).catch((error: unknown) => {
      console.log('Attachment not loaded:', this.message.file_name, error);
      return undefined;
    });
  }
}
