import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { links } from '../globals/links';

/** The reply of `call/initiate`: a bare object, without the usual envelope. */
export interface RelayServersReply {
  iceServers?: RTCIceServer[] | null;
  [field: string]: unknown;
}

/** Asks the server for the relay servers of one call; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class CallService {
  private readonly http = inject(HttpClient);

  /** The request goes out when subscribed; a failure reaches the subscriber. */
  getServers(): Observable<RelayServersReply> {
    return this.http.get<RelayServersReply>(links.get_Service_Layer_Url + 'call/initiate');
  }
}
