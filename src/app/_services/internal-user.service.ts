import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, Observable, of, switchMap } from 'rxjs';

import { buildUrl, links } from '../globals/links';
import { safeDataUrl } from '../utils/safe-data-url';
import { ApiReply, DataReply, MemberRecord, UploadReply } from './records';

// The member's id travels in the address, never in the body.
const ID_FIELDS = new Set(['id', 'user_id', '_id']);

/** REST client for the organisation's members and their pictures. */
@Injectable({ providedIn: 'root' })
export class InternalUserService {
  private readonly http = inject(HttpClient);
  private readonly url = links.internalusersURL;

  create(values: object): Observable<DataReply<{ _id: string }>> {
    return this.http.post<DataReply<{ _id: string }>>(this.url, values);
  }

  /** Sends `values` without their id fields; the caller's object stays as it was. */
  edit(key: string, values: object): Observable<ApiReply> {
    const body = Object.fromEntries(Object.entries(values).filter(([field]) => !ID_FIELDS.has(field)));
    return defer(() => this.http.put<ApiReply>(buildUrl(this.url, key), body));
  }

  enableContact(key: string, value: { active: boolean }): Observable<ApiReply> {
    return defer(() => this.http.put<ApiReply>(buildUrl(this.url, key) + '/status', value));
  }

  adminAccess(key: string, value: { admin_access: boolean }): Observable<ApiReply> {
    return defer(() => this.http.put<ApiReply>(buildUrl(this.url, key) + '/adminaccess', value));
  }

  getAll(): Observable<ApiReply<MemberRecord[]>> {
    return this.http.get<ApiReply<MemberRecord[]>>(this.url);
  }

  loadUser(id: string): Observable<ApiReply<MemberRecord>> {
    return defer(() => this.http.get<ApiReply<MemberRecord>>(buildUrl(this.url, id)));
  }

  uploadProfile(image: File): Observable<UploadReply> {
    const form = new FormData();
    form.append('image', image);
    return this.http.post<UploadReply>(links.files + '/profile', form);
  }

  /**
   * Raw bytes of the thumbnail, with the reply's media type. `headers` serve a caller that holds a
   * token not yet stored, which the interceptor therefore cannot add.
   */
  getThumbnail(file_name: string, headers?: Record<string, string>): Observable<Blob> {
    return defer(() =>
      this.http.get(buildUrl(links.files + '/thumbnail', file_name), { responseType: 'blob', headers }),
    );
  }

  /** A member's picture as a data URL safe to show; null when it cannot be fetched or is no picture. Never fails. */
  getPicture(file_name: string, headers?: Record<string, string>): Observable<string | null> {
    return this.getThumbnail(file_name, headers).pipe(
      switchMap((bytes) => from(safeDataUrl(bytes))),
      catchError(() => of(null)),
    );
  }
}
