import { inject, Injectable } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { PREVIEWABLE_TYPES, safeDataUrl } from '../utils/safe-data-url';
import { InternalUserService } from './internal-user.service';
import { Message } from './records';
import { SessionEvents } from './session-events.service';

/** Fetches the thumbnails of attachments, for chats being opened and messages arriving. */
@Injectable({ providedIn: 'root' })
export class AttachmentThumbnails {
  private readonly internalUser = inject(InternalUserService);
  private readonly sanitizer = inject(DomSanitizer);
  // A reply to a request of an earlier sign-in writes nothing.
  private readonly session = inject(SessionEvents);

  /** Sets `fileurl` and `blobdata` of an attachment; answers whether the bytes arrived. */
  async attach(message: Message): Promise<boolean> {
    const generation = this.session.generation;
    if (!message.file_name) {
      return false;
    }
    let bytes: Blob;
    try {
      bytes = await firstValueFrom(this.internalUser.getThumbnail(message.file_name));
    } catch {
      console.log('Thumbnail not loaded:', message.file_name);
      return false;
    }
    const dataUrl = await safeDataUrl(bytes, PREVIEWABLE_TYPES);
    if (generation !== this.session.generation) {
      return false;
    }
    message.blobdata = bytes;
    if (dataUrl !== null) {
      message.fileurl = this.sanitizer.bypassSecurityTrustResourceUrl(dataUrl);
    }
    return true;
  }
}
