import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, ElementRef, inject, NgZone, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';
import { firstValueFrom } from 'rxjs';

import { deepCopy } from '@kit';
import { environment } from '../../../environments/environment';
import { CallService } from '../../_services/call.service';
import { CallInfo, CallParty, HangupNotice } from '../../_services/records';
import { checkCallHang } from '../../_services/record-checks';
import { SessionEvents } from '../../_services/session-events.service';
import { SocketConversationService } from '../../_services/socket-conversation.service';
import { signInState } from '../../utils/sign-in-state';
import { CallMedia } from './call-media.service';
import { CallAction, CallWindowData } from './call-window-data';
import { brokerOptions, CallOption, MediaConnection, Peer, PEER_FACTORY } from './peer-broker';

/** Video is captured for audio calls too, so the camera can come on later without a new negotiation. */
export const CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
  audio: true,
  video: { frameRate: { ideal: 15, max: 20 } },
};
/** What is left when the camera cannot be used: the call goes on with sound alone. */
const AUDIO_ONLY: MediaStreamConstraints = { audio: true, video: false };
// The placing side offers to receive both, so a callee without a camera still sees the caller. The
// library hands `constraints` to the offer, though its typings leave the option out.
const CALL_OPTIONS = { constraints: { offerToReceiveAudio: true, offerToReceiveVideo: true } } as CallOption;

/** The window of one audio or video call with one counterpart. */
@Component({
  selector: 'call',
  imports: [MatButtonModule, MatIconModule, MatToolbarModule],
  templateUrl: './call.component.html',
  styleUrl: './call.component.scss',
})
export class CallComponent implements OnInit {
  private readonly dialogRef = inject<MatDialogRef<CallComponent>>(MatDialogRef);
  private readonly socket = inject(SocketConversationService);
  private readonly callService = inject(CallService);
  private readonly media = inject(CallMedia);
  private readonly createPeer = inject(PEER_FACTORY);
  private readonly zone = inject(NgZone);

  readonly data = inject<CallWindowData>(MAT_DIALOG_DATA);
  readonly contact: CallParty = this.data.to;
  readonly type: CallAction = this.data.action;
  isMute = false;
  isVideo = this.data.type === 'video';
  /** A screen is being sent in place of the camera. */
  sharing = false;
  servers: RTCIceServer[] = [];
  mystream?: MediaStream;
  peer?: Peer;
  myPeer?: string;
  call?: MediaConnection;
  clientStream?: MediaStream;

  @ViewChild('peervideo', { static: true }) private peervideo!: ElementRef<HTMLVideoElement>;
  @ViewChild('peeraudio', { static: true }) private peeraudio!: ElementRef<HTMLAudioElement>;
  @ViewChild('myvideo', { static: true }) private myvideo!: ElementRef<HTMLVideoElement>;

  /** The camera and microphone capture, kept for the window's life. */
  private setupCapture?: MediaStream;
  private readonly screenCaptures: MediaStream[] = [];
  /** The calling side takes a media call only once it has told the counterpart its peer id. */
  private answering = false;
  private closed = false;

  private readonly onHang = (payload: unknown) => {
    const notice = checkCallHang(payload);
    if (notice && notice.from === this.contact.id) {
      this.stopCaptures();
      this.call?.close();
      this.close();
    }
  };

  constructor() {
    this.socket.on('call-hang', this.onHang);
    // A member who signs out ends the call, while the channel can still tell the counterpart.
    inject(SessionEvents)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => this.disconnect());
    inject(DestroyRef).onDestroy(() => this.release());
  }

  ngOnInit(): void {
    this.setup().catch((error: unknown) => console.log('Call set-up stopped:', error));
  }

  startMedia(settings: MediaStreamConstraints): Promise<MediaStream> {
    return this.media.capture(settings);
  }

  startScreenCapture(): Promise<MediaStream> {
    return this.media.captureScreen();
  }

  /** Takes the relay servers; a failed request leaves the list empty and the call goes on. */
  async getCallinfo(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.callService.getServers());
      if (Array.isArray(reply?.iceServers)) this.servers = reply.iceServers;
    } catch (error) {
      // A 401 has signed the member out: there is no call to go on with.
      if (error instanceof HttpErrorResponse && error.status === 401) throw error;
      console.log('No relay servers; calling without them:', error);
    }
  }

  assigntopeer(stream: MediaStream): void {
    try {
      this.peeraudio.nativeElement.srcObject = stream;
      this.clientStream = stream;
      this.peervideo.nativeElement.srcObject = stream;
    } catch (error) {
      console.log('Remote stream not shown:', error);
    }
  }

  disconnect(): void {
    const notice: HangupNotice = { to: this.contact.id, from: signInState.currentUserId.read() ?? '' };
    this.stopCaptures();
    if (!this.closed) this.socket.emit('call-disconnect-alert', notice);
    this.call?.close();
    this.close();
  }

  mute(): void {
    if (!this.setupCapture) return;
    const microphone = this.setupCapture.getAudioTracks()[0];
    if (microphone) microphone.enabled = false;
    this.isMute = true;
  }

  unmute(): void {
    if (!this.setupCapture) return;
    const microphone = this.setupCapture.getAudioTracks()[0];
    if (microphone) microphone.enabled = true;
    this.isMute = false;
  }

  withOutVideo(): void {
    const picture = this.mystream?.getVideoTracks()[0];
    if (!picture) return;
    picture.enabled = false;
    this.isVideo = false;
  }

  withVideo(): void {
    const picture = this.mystream?.getVideoTracks()[0];
    if (!picture) return;
    picture.enabled = true;
    playQuietly(this.myvideo.nativeElement);
    this.isVideo = true;
    this.data.type = 'video';
  }

  /** Sends a screen in place of the camera, or the camera again while a screen is sent. */
  async screenShare(): Promise<void> {
    if (this.sharing) {
      this.backToCamera();
      return;
    }
    if (!this.videoSender()) {
      console.log('Screen not shared: no call sends video yet.');
      return;
    }
    let capture: MediaStream;
    try {
      capture = await this.startScreenCapture();
    } catch (error) {
      console.log('Screen not shared:', error);
      return;
    }
    const screen = capture.getVideoTracks()[0];
    const sender = this.videoSender();
    if (this.closed || !screen || !sender) {
      console.log('Screen not shared: the call ended or the capture holds no picture.');
      stopTracks(capture);
      return;
    }
    try {
      await sender.replaceTrack(screen);
    } catch (error) {
      console.log('Screen not shared:', error);
      stopTracks(capture);
      return;
    }
    if (this.closed) {
      stopTracks(capture);
      return;
    }
    this.screenCaptures.push(capture);
    this.mystream = capture;
    this.sharing = true;
    // The platform's own "stop sharing" brings the camera back as the button does.
    screen.addEventListener('ended', () =>
      this.zone.run(() => {
        if (this.mystream === capture) this.backToCamera();
      }),
    );
  }

  private async setup(): Promise<void> {
    const stream = await this.captureCameraAndMicrophone();
    if (!stream) return;
    if (this.closed) {
      stopTracks(stream);
      return;
    }
    this.setupCapture = stream;
    this.mystream = stream;
    this.myvideo.nativeElement.srcObject = stream;
    const camera = stream.getVideoTracks()[0];
    if (!camera) this.isVideo = false;
    else if (this.data.type === 'audio') camera.enabled = false;

    await this.getCallinfo();
    if (this.closed) return;
    const peer = this.createPeer({ ...brokerOptions(environment.peerServerUrl), config: { iceServers: this.servers } });
    this.peer = peer;
    // Handled from the peer's creation on, so the answering side cannot miss its opening.
    peer.on('open', (id) => this.zone.run(() => this.opened(id)));
    peer.on('call', (incoming) => this.zone.run(() => this.incoming(incoming)));
    peer.on('disconnected', () => console.log('Connection lost. Please reconnect'));
    peer.on('close', () => console.log('Connection destroyed'));
    peer.on('error', (error) => console.log('Peer error:', error));
  }

  /** Camera and microphone; without a usable camera, the microphone alone. */
  private async captureCameraAndMicrophone(): Promise<MediaStream | undefined> {
    try {
      return await this.startMedia(CAPTURE_CONSTRAINTS);
    } catch (error) {
      console.log('Camera not captured; trying the microphone alone:', error);
    }
    if (this.closed) return undefined;
    try {
      return await this.startMedia(AUDIO_ONLY);
    } catch (error) {
      console.log('Microphone not captured; no call is set up:', error);
      return undefined;
    }
  }

  private opened(id: string): void {
    if (this.closed || this.myPeer) return;
    this.myPeer = id;
    if (this.type === 'call-initate') {
      const { action: _action, ...info } = deepCopy(this.data);
      const outgoing: CallInfo = { ...info, id };
      this.socket.emit('call-user', outgoing);
      this.answering = true;
      return;
    }
    const placed = this.peer?.call(this.data.id ?? '', this.setupCapture as MediaStream, CALL_OPTIONS);
    if (placed) this.take(placed);
  }

  /** Only the first media call that reaches the calling side, while it waits for one, is answered. */
  private incoming(incoming: MediaConnection): void {
    if (!this.answering || this.closed || this.call || !this.setupCapture) {
      console.log('Media call refused:', incoming.peer);
      incoming.close();
      return;
    }
    this.take(incoming);
    incoming.answer(this.setupCapture);
  }

  private take(call: MediaConnection): void {
    this.call = call;
    call.on('stream', (stream) => this.zone.run(() => this.assigntopeer(stream)));
    call.on('close', () => console.log('Call closed'));
    call.on('error', (error) => console.log('Call error:', error));
  }

  /** The sender of the own picture, once a media call sends one. */
  private videoSender(): RTCRtpSender | undefined {
    return this.call?.peerConnection?.getSenders().find((sender) => sender.track?.kind === 'video');
  }

  private backToCamera(): void {
    const camera = this.setupCapture?.getVideoTracks()[0];
    const sender = this.videoSender();
    if (camera && sender) {
      sender.replaceTrack(camera).catch((error: unknown) => console.log('Camera not sent again:', error));
    }
    for (const capture of this.screenCaptures) stopTracks(capture);
    this.mystream = this.setupCapture;
    this.sharing = false;
    this.isVideo = camera?.enabled ?? false;
  }

  private stopCaptures(): void {
    if (this.setupCapture) stopTracks(this.setupCapture);
    for (const capture of this.screenCaptures) stopTracks(capture);
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dialogRef.close();
  }

  /** However the window goes, its peer, captures and hang-up handler go with it. */
  private release(): void {
    this.closed = true;
    this.stopCaptures();
    this.peer?.destroy();
    this.socket.off('call-hang', this.onHang);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function playQuietly(element: HTMLMediaElement): void {
  try {
    element.play()?.catch(() => undefined);
  } catch {
    // A platform without playback leaves the element as it is.
  }
}
