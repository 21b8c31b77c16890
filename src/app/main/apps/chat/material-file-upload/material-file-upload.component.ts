import { animate, state, style, transition, trigger } from '@angular/animations';
import { HttpClient, HttpEventType } from '@angular/common/http';
import { Component, DestroyRef, ElementRef, EventEmitter, inject, Input, Output, ViewChild } from '@angular/core';
import { Subscription } from 'rxjs';

import { links } from '../../../../globals/links';
import { checkUploadReply } from '../../../../_services/record-checks';
import { UploadReply } from '../../../../_services/records';

/** One picked or dropped file and its upload. */
export interface FileUploadModel {
  data: File;
  /** Drives the fade-out when the entry leaves the list. */
  state: 'in';
  inProgress: boolean;
  /** Whole percent of the bytes sent. */
  progress: number;
  canRetry: boolean;
  canCancel: boolean;
  /** The running request, so that cancel can abort it. */
  sub?: Subscription;
}

/** One finished upload: the server's reply and the entry it answers. */
export interface FileUploadComplete {
  event: UploadReply;
  file: FileUploadModel;
}

/** The attach button: posts every picked or dropped file by itself and lists the running uploads. */
@Component({
  selector: 'app-material-file-upload',
  standalone: false,
  templateUrl: './material-file-upload.component.html',
  styleUrl: './material-file-upload.component.scss',
  animations: [
    trigger('fadeInOut', [
      state('in', style({ opacity: 1 })),
      transition('* => void', [animate(300, style({ opacity: 0 }))]),
    ]),
  ],
})
export class MaterialFileUploadComponent {
  private readonly http = inject(HttpClient);

  /** Name of the multipart field that carries the file. */
  @Input() param = 'file';
  /** Address of the upload request. */
  @Input() target: string = links.files;
  /** The file picker's type filter; a drop is not held to it. */
  @Input() accept = 'image/*';
  /** Whether the drop zone is shown. */
  @Input() ddarea = false;

  @Output() readonly complete = new EventEmitter<FileUploadComplete>();

  // Kept local to this control, so that two controls on one page never share a picker.
  @ViewChild('fileUpload', { static: true }) private fileInput!: ElementRef<HTMLInputElement>;

  /** The entries in the order they were picked or dropped. */
  readonly files: FileUploadModel[] = [];

  constructor() {
    // Nothing outlives the control: a running upload is aborted with it.
    inject(DestroyRef).onDestroy(() => this.files.forEach((file) => file.sub?.unsubscribe()));
  }

  /** Opens the system's file picker. */
  onClick(): void {
    this.fileInput.nativeElement.click();
  }

  /** The picker's change: every picked file becomes an entry. */
  onFilesPicked(): void {
    for (const file of Array.from(this.fileInput.nativeElement.files ?? [])) this.addEntry(file);
    this.uploadFiles();
  }

  dragOverHandler(event: DragEvent): void {
    event.preventDefault();
  }

  dropHandler(event: DragEvent): void {
    // Otherwise the window opens the dropped file in place of the client.
    event.preventDefault();
    const transfer = event.dataTransfer;
    if (transfer?.items) {
      for (const item of Array.from(transfer.items)) {
        const file = item.kind === 'file' ? item.getAsFile() : null;
        if (file) this.addEntry(file);
      }
    } else {
      for (const file of Array.from(transfer?.files ?? [])) this.addEntry(file);
    }
    this.uploadFiles();
  }

  /** Starts every listed entry that is not running: the new ones and the failed ones. */
  uploadFiles(): void {
    // So that picking the same file again fires a change.
    this.fileInput.nativeElement.value = '';
    for (const file of this.files) {
      if (!file.inProgress) this.uploadFile(file);
    }
  }

  uploadFile(file: FileUploadModel): void {
    // One request per entry at a time: a second one would store the file twice.
    if (file.inProgress) return;
    const form = new FormData();
    form.append(this.param, file.data);
    file.inProgress = true;
    file.canRetry = false;
    file.sub = this.http.post<unknown>(this.target, form, { reportProgress: true, observe: 'events' }).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.UploadProgress) {
          if (event.total) file.progress = Math.round((event.loaded * 100) / event.total);
        } else if (event.type === HttpEventType.Response) {
          // A reply the chat view cannot read (no status, a success without a stored file) counts as
          // failed, so the member can retry it.
          const reply = checkUploadReply(event.body);
          if (!reply) {
            this.failed(file);
            return;
          }
          file.inProgress = false;
          this.removeFileFromArray(file);
          this.complete.emit({ event: reply, file });
        }
      },
      error: () => this.failed(file),
    });
  }

  retryFile(file: FileUploadModel): void {
    this.uploadFile(file);
  }

  cancelFile(file: FileUploadModel): void {
    file.sub?.unsubscribe();
    this.removeFileFromArray(file);
  }

  removeFileFromArray(file: FileUploadModel): void {
    const index = this.files.indexOf(file);
    if (index >= 0) this.files.splice(index, 1);
  }

  private addEntry(data: File): void {
    this.files.push({ data, state: 'in', inProgress: false, progress: 0, canRetry: false, canCancel: true });
  }

  private failed(file: FileUploadModel): void {
    file.inProgress = false;
    file.canRetry = true;
  }
}
