import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { links } from '../globals/links';
import { isRecord } from '../utils/is-record';
import { checkRelayServers } from './record-checks';

/** The reply of `call/initiate`: a bare object, without the usual envelope. */
export interface RelayServersReply {
  iceServers?: RTCIceServer[] | null;
  [field: string]: unknown;
}

/** Asks the server for the relay servers of one call; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class CallService {
  private readonly http = inject(HttpClient);

  /**
   * The request goes out when subscribed; a failure reaches the subscriber. Its `iceServers` holds
   * only sound entries: one bad address would make the browser refuse the whole peer configuration.
   */
  getServers(): Observable<RelayServersReply> {
    return this.http
      .get<unknown>(links.get_Service_Layer_Url + 'call/initiate')
      .pipe(map((reply) => ({ ...(isRecord(reply) ? reply : {}), iceServers: checkRelayServers(reply) })));
  }
}
