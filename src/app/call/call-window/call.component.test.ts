/*
 * Drives the call window through MatDialog, with doubles for the socket, the media devices and the
 * peer broker, and a testing backend for the relay request. A window's set-up is a chain: capture,
 * relay request, peer, the peer's open event, then either call-user and an answered media call, or
 * a placed one. The helpers advance that chain: open() starts it, withPeer() goes on to the peer,
 * and connected() to the remote stream. Tests stop at the stage they need, press buttons by label
 * or feed in events, and then read the doubles and the document.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';

import { environment } from '../../../environments/environment';
import { SessionEvents } from '../../_services/session-events.service';
import { provideSocketConversationDouble, SocketConversationDouble } from '../../_services/testing';
import {
  CallMediaDouble,
  MediaConnectionDouble,
  PeerDouble,
  PeerFactoryDouble,
  provideCallMediaDouble,
  providePeerDouble,
  StreamDouble,
  TrackDouble,
} from '../testing';
import { CallComponent, CAPTURE_CONSTRAINTS } from './call.component';
import { CallWindowData } from './call-window-data';

/**
 * An empty page. The window under test is opened by MatDialog in an overlay, so the tests query
 * the document and not a fixture.
 */
@Component({ template: '' })
class Host {}

const RELAYS = environment.serverUrl + 'call/initiate';
const TOMAS = { id: 'tomas', name: 'Tomas Reyes', avatar: 'data:image/png;base64,iVBORw==' };
const ADA = { id: 'ada', name: 'Ada Brennan', avatar: '' };
/**
 * Builds a new object per call, because withVideo() writes to data.type. A shared object would
 * carry that change into later tests, and a fresh one serves as the unchanged value to compare
 * with.
 */
const placing = (type: 'audio' | 'video' = 'video'): CallWindowData => ({
  action: 'call-initate',
  to: TOMAS,
  from: ADA,
  type,
});
/**
 * Unlike the placing data, this carries an id: the caller's peer id, which the window calls once
 * its own peer is open.
 */
const attending = (type: 'audio' | 'video' = 'video'): CallWindowData => ({
  action: 'call-accept',
  to: TOMAS,
  from: ADA,
  type,
  id: 'peer-of-tomas',
});
const ICE = [{ urls: 'turn:relay.example:3478', username: 'u', credential: 'c' }];

describe('CallComponent', () => {
  let socket: SocketConversationDouble;
  let media: CallMediaDouble;
  let peers: PeerFactoryDouble;
  let http: HttpTestingController;
  let dialog: MatDialog;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    // disconnect() reads the signed-in member's id for the notice it sends. This is the 'ada' that
    // the hang-up tests expect in from.
    localStorage.setItem('currentUserId', 'ada');
    socket = new SocketConversationDouble();
    media = new CallMediaDouble();
    peers = new PeerFactoryDouble();
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideSocketConversationDouble(socket),
        provideCallMediaDouble(media),
        providePeerDouble(peers),
        // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    TestBed.createComponent(Host);
    http = TestBed.inject(HttpTestingController);
    dialog = TestBed.inject(MatDialog);
    // The component logs each failure it survives, and several tests cause failures on purpose, so
    // the console is muted.
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    dialog.closeAll();
    // Fails a test that left a relay request unmatched. A test that gets past the capture
    // therefore has to take its request, even if it only answers with an empty object.
    http.verify();
    logged.mockRestore();
  });

  // Windows in overlays are rendered by the application's change detection, so one tick refreshes
  // all that are open.
  const redraw = () => TestBed.inject(ApplicationRef).tick();

  function open(data: CallWindowData): CallComponent {
    const window = dialog.open(CallComponent, { panelClass: 'call', disableClose: true, data }).componentInstance;
    redraw();
    return window;
  }

  /** The labels of the window's buttons, as a member finds them. */
  function buttons(): (string | null)[] {
    redraw();
    return [...document.querySelectorAll('.call button')].map((button) => button.getAttribute('aria-label'));
  }

  // Redraws first, so that the label is looked up in the current state, and again afterwards, so
  // that the effect of the click is visible. A label that is not shown makes the click throw,
  // which fails the test.
  function press(label: string): void {
    redraw();
    document.querySelector<HTMLButtonElement>(`.call button[aria-label="${label}"]`)!.click();
    redraw();
  }

  // The request goes out only after the capture promise has resolved. expectOne throws until then,
  // and waitFor tries again.
  const relayRequest = () => vi.waitFor(() => http.expectOne(RELAYS));
  // A timer runs after the promise callbacks already queued, so awaiting it lets the window go as
  // far as it can. The tests rely on this to show that something did not happen.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const isOpen = async () => {
    await settle();
    return dialog.openDialogs.length > 0;
  };

  /** A window whose peer has been made, with the relays the server gave. */
  async function withPeer(
    data: CallWindowData,
    reply: object = { iceServers: ICE },
  ): Promise<[CallComponent, PeerDouble]> {
    const window = open(data);
    (await relayRequest()).flush(reply);
    // The list holds the peers of the whole test, so this helper suits a test whose first and only
    // window is the one opened here.
    await vi.waitFor(() => expect(peers.peers).toHaveLength(1));
    return [window, peers.peers[0]];
  }

  /** A connected window: the caller's answered media call, or the callee's placed one, with the remote stream shown. */
  async function connected(data: CallWindowData): Promise<[CallComponent, PeerDouble, MediaConnectionDouble]> {
    const [window, peer] = await withPeer(data);
    // Has to come before the media call: the caller refuses calls until opened() has sent
    // call-user, and the callee places its own call inside opened().
    peer.emit('open', 'peer-of-ada');
    const call = data.action === 'call-initate' ? peer.ring('peer-of-tomas') : peer.placed[0].call;
    call.emit('stream', new StreamDouble([new TrackDouble('audio'), new TrackDouble('video')]));
    redraw();
    return [window, peer, call];
  }

  // The first capture of the test. With two windows open it belongs to the one opened first; a
  // screen capture is kept apart, in media.screens.
  const setupCapture = () => media.streams[0];
  const camera = () => setupCapture().getVideoTracks()[0];
  const microphone = () => setupCapture().getAudioTracks()[0];
  const selfView = () => document.querySelector<HTMLVideoElement>('.call .call-window__my-video')!;
  const remoteView = () => document.querySelector<HTMLVideoElement>('.call .call-window__peer-video')!;

  describe('placing a call', () => {
    it('captures, fetches the relays, opens its peer, then sends call-user with its peer id', async () => {
      const data = placing();
      const [window, peer] = await withPeer(data);
      expect(media.asked).toEqual([CAPTURE_CONSTRAINTS]);
      expect(CAPTURE_CONSTRAINTS).toEqual({ audio: true, video: { frameRate: { ideal: 15, max: 20 } } });
      expect(selfView().srcObject).toBe(setupCapture());
      expect(selfView().hidden).toBe(false);
      expect(peer.options).toEqual({
        host: '0.peerjs.com',
        port: 443,
        path: '/',
        key: 'peerjs',
        secure: true,
        config: { iceServers: ICE },
      });
      // The counterpart needs the peer id to call back, and that id is known only from the open
      // event, so nothing may be sent yet.
      expect(socket.sentOf('call-user')).toEqual([]);

      peer.emit('open', 'peer-of-ada');
      expect(window.myPeer).toBe('peer-of-ada');
      // The action is taken out of the copy and the id is added, so the message has the shape of a
      // CallInfo.
      expect(socket.sentOf('call-user')).toEqual([{ to: TOMAS, from: ADA, type: 'video', id: 'peer-of-ada' }]);
      // A copy went out: the window's own data keeps its action and has no peer id.
      expect(data).toEqual(placing());
      expect(document.querySelector('.call .call-window__name')?.textContent).toBe('Tomas Reyes');
    });

    it('answers the first media call with its capture and shows the counterpart’s stream', async () => {
      const [window, peer] = await withPeer(placing());
      peer.emit('open', 'peer-of-ada');
      const first = peer.ring('peer-of-tomas');
      expect(first.answeredWith).toBe(setupCapture());
      // No stream has arrived yet; answering the call alone does not bring up the remote picture.
      expect(remoteView().hidden).toBe(true);

      const remote = new StreamDouble([new TrackDouble('audio'), new TrackDouble('video')]);
      first.emit('stream', remote);
      redraw();
      expect(window.clientStream).toBe(remote);
      expect(remoteView().srcObject).toBe(remote);
      expect(document.querySelector<HTMLAudioElement>('.call audio')!.srcObject).toBe(remote);
      expect(remoteView().hidden).toBe(false);
    });

    it('closes unanswered every media call but the first, and any that comes before call-user or after hang-up', async () => {
      const [window, peer] = await withPeer(placing());
      // Rings before the open event, while answering is still false.
      const early = peer.ring('peer-early');
      peer.emit('open', 'peer-of-ada');
      const first = peer.ring('peer-of-tomas');
      // Refused because the window already holds a call. The first one must stay untouched, or
      // anyone who learned the peer id could replace the counterpart.
      const second = peer.ring('peer-intruder');
      expect([early.closed, early.answeredWith]).toEqual([true, undefined]);
      expect([second.closed, second.answeredWith]).toEqual([true, undefined]);
      expect(window.call).toBe(first);
      expect(first.closed).toBe(false);

      press('Hang up');
      const late = peer.ring('peer-late');
      expect([late.closed, late.answeredWith]).toEqual([true, undefined]);
    });

    it('sends no picture in an audio call until the camera is switched on, which makes the call a video call', async () => {
      const data = placing('audio');
      await withPeer(data);
      // An audio call captures the camera too, but disables its track. Switching the camera on is
      // then a matter of enabling that track, with no second capture.
      expect(camera().enabled).toBe(false);
      expect(microphone().enabled).toBe(true);
      expect(selfView().hidden).toBe(true);
      expect(buttons()).toEqual(['Hang up', 'Mute', 'Camera on', 'Share screen']);

      press('Camera on');
      expect(camera().enabled).toBe(true);
      expect(selfView().hidden).toBe(false);
      expect(buttons()).toContain('Camera off');
      expect(data.type).toBe('video');
      press('Camera off');
      expect(camera().enabled).toBe(false);
      expect(selfView().hidden).toBe(true);
    });
  });

  describe('attending a call', () => {
    it('calls the caller’s peer id with its capture once its peer is open, and shows the stream', async () => {
      const [window, peer] = await withPeer(attending('audio'));
      expect(camera().enabled).toBe(false);
      expect(peer.placed).toEqual([]);
      peer.emit('open', 'peer-of-ada');
      expect(peer.placed).toHaveLength(1);
      expect(peer.placed[0]).toMatchObject({ id: 'peer-of-tomas', stream: setupCapture() });
      // Offering to receive video too, so that the caller's picture comes even without a camera here.
      expect(peer.placed[0].options).toEqual({ constraints: { offerToReceiveAudio: true, offerToReceiveVideo: true } });
      // The callee answers an invitation and must not send one: its open event places the media
      // call instead.
      expect(socket.sentOf('call-user')).toEqual([]);

      const remote = new StreamDouble([new TrackDouble('audio')]);
      peer.placed[0].call.emit('stream', remote);
      expect(window.clientStream).toBe(remote);
      // Nobody else's media call is taken on this side.
      const stray = peer.ring('peer-stray');
      expect([stray.closed, stray.answeredWith]).toEqual([true, undefined]);
      expect(window.call).toBe(peer.placed[0].call);
    });
  });

  describe('relay servers', () => {
    // Only an array in iceServers is taken over, whatever status says. A missing or null value, a
    // server error and a lost connection all leave the list empty, and the call goes on with no
    // relays.
    it.each<[string, (request: TestRequest) => void, RTCIceServer[]]>([
      ['a reply without an envelope', (r) => r.flush({ iceServers: ICE }), ICE],
      ['a reply marked as failed that still has relays', (r) => r.flush({ status: 'failure', iceServers: ICE }), ICE],
      ['a reply without relays', (r) => r.flush({ status: 'success' }), []],
      ['a reply with an empty value', (r) => r.flush({ iceServers: null }), []],
      ['a failed request', (r) => r.flush(null, { status: 500, statusText: 'Server Error' }), []],
      ['a lost connection', (r) => r.error(new ProgressEvent('error')), []],
    ])('goes on after %s', async (_case, reply, servers) => {
      open(placing());
      reply(await relayRequest());
      await vi.waitFor(() => expect(peers.peers).toHaveLength(1));
      expect(peers.peers[0].options.config).toEqual({ iceServers: servers });
    });

    it('makes no peer after a 401, which has signed the member out', async () => {
      open(placing());
      // getCallinfo() rethrows this one status, so setup() ends before it creates a peer, and the
      // catch in ngOnInit logs the error.
      (await relayRequest()).flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(peers.peers).toEqual([]);
    });

    it('asks anew for every call window', async () => {
      open(placing());
      (await relayRequest()).flush({ iceServers: ICE });
      open(attending());
      // expectOne finds a single request here because the first window's request was already
      // matched. A cached relay list would make this wait fail.
      (await relayRequest()).flush({ iceServers: [] });
      await vi.waitFor(() => expect(peers.peers).toHaveLength(2));
      expect(peers.peers.map((peer) => peer.options.config)).toEqual([{ iceServers: ICE }, { iceServers: [] }]);
    });
  });

  describe('capture failures', () => {
    it('goes on with the microphone alone when the camera cannot be used; the camera buttons then do nothing', async () => {
      // Rejects only when a picture is asked for, so the first attempt fails and the second, with
      // sound alone, succeeds.
      media.answer = async (constraints) => {
        if (constraints.video) throw new DOMException('Could not start video source', 'NotReadableError');
        return new StreamDouble([new TrackDouble('audio')]);
      };
      const [window, peer] = await withPeer(placing('video'));
      expect(media.asked).toEqual([CAPTURE_CONSTRAINTS, { audio: true, video: false }]);
      expect(window.isVideo).toBe(false);
      expect(selfView().hidden).toBe(true);
      // With no video track in the capture, withVideo() returns before it changes anything, and
      // the label stays the same.
      press('Camera on');
      expect(buttons()).toEqual(['Hang up', 'Mute', 'Camera on', 'Share screen']);
      // Only isVideo is turned off. The data still says video, and so would the call-user message
      // built from it.
      expect(window.data.type).toBe('video');

      peer.emit('open', 'peer-of-ada');
      expect(socket.sentOf('call-user')).toHaveLength(1);
      const call = peer.ring('peer-of-tomas');
      expect(call.answeredWith).toBe(setupCapture());
      press('Mute');
      expect(microphone().enabled).toBe(false);
    });

    it('sets up nothing without a microphone, and still tells the counterpart at hang-up', async () => {
      media.answer = async () => {
        throw new DOMException('Requested device not found', 'NotFoundError');
      };
      open(placing());
      // Two requests: camera with microphone, then the microphone alone. Both fail, and setup()
      // ends before the relay request.
      await vi.waitFor(() => expect(media.asked).toHaveLength(2));
      await settle();
      http.expectNone(RELAYS);
      expect(peers.peers).toEqual([]);
      // There is no capture to mute, so mute() returns early and the button must not claim
      // otherwise.
      press('Mute');
      expect(buttons()).toContain('Mute');

      press('Hang up');
      expect(socket.sentOf('call-disconnect-alert')).toEqual([{ to: 'tomas', from: 'ada' }]);
      expect(await isOpen()).toBe(false);
    });
  });

  describe('microphone and camera', () => {
    it('does nothing on mute before the capture has come', async () => {
      // Keeps the capture promise pending until the test resolves it through media.held.
      media.hold = true;
      open(placing());
      press('Mute');
      expect(buttons()).toEqual(['Hang up', 'Mute', 'Camera off', 'Share screen']);
      media.held[0].resolve();
      (await relayRequest()).flush({});
      // The early press must not take effect later: the microphone comes up enabled, in line with
      // the button.
      expect(microphone().enabled).toBe(true);
    });

    it('switches the microphone track and its button', async () => {
      await withPeer(placing());
      press('Mute');
      expect(microphone().enabled).toBe(false);
      expect(buttons()).toEqual(['Hang up', 'Unmute', 'Camera off', 'Share screen']);
      press('Unmute');
      expect(microphone().enabled).toBe(true);
      expect(buttons()).toContain('Mute');
    });
  });

  describe('screen share', () => {
    it('asks for no screen while no call sends a picture', async () => {
      // The peer exists, but no media call does, so there is no video sender and the member is not
      // asked to choose a screen.
      await withPeer(placing());
      press('Share screen');
      await settle();
      expect(media.screenRequests).toBe(0);
      expect(buttons()).toContain('Share screen');
    });

    it('sends the screen in place of the camera, keeps the microphone, and brings the camera back', async () => {
      const [window, , call] = await connected(placing());
      const [audioSender, videoSender] = call.senders;
      press('Share screen');
      await vi.waitFor(() => expect(media.screens).toHaveLength(1));
      // The capture is there before replaceTrack has been awaited; sharing and mystream are set
      // only after that.
      await settle();
      redraw();
      const screen = media.screens[0].getVideoTracks()[0];
      expect(videoSender.track).toBe(screen);
      expect(audioSender.track).toBe(microphone());
      expect(window.mystream).toBe(media.screens[0]);
      // The self-view gets its source once, during set-up, so it goes on showing the camera while
      // the counterpart gets the screen.
      expect(selfView().srcObject).toBe(setupCapture());
      expect(buttons()).toEqual(['Hang up', 'Mute', 'Camera off', 'Stop sharing']);

      // The camera buttons now switch the shared picture; mute still the microphone.
      press('Camera off');
      expect(screen.enabled).toBe(false);
      // The buttons act on the video track of mystream, which is now the screen. The camera's own
      // enabled state stays as it was, ready for the return.
      expect(camera().enabled).toBe(true);
      press('Camera on');
      expect(screen.enabled).toBe(true);
      press('Mute');
      expect(microphone().enabled).toBe(false);

      press('Stop sharing');
      expect(videoSender.track).toBe(camera());
      expect(screen.readyState).toBe('ended');
      expect(window.mystream).toBe(setupCapture());
      // Muting survives the end of sharing, because the microphone track was never swapped.
      expect(buttons()).toEqual(['Hang up', 'Unmute', 'Camera off', 'Share screen']);
    });

    it('brings the camera back when the platform ends the sharing', async () => {
      const [, , call] = await connected(placing());
      press('Share screen');
      // Before the screen arrives the right side is undefined, which differs from the camera
      // track, so the wait goes on.
      await vi.waitFor(() => expect(call.senders[1].track).toBe(media.screens[0]?.getVideoTracks()[0]));
      media.screens[0].getVideoTracks()[0].end();
      expect(call.senders[1].track).toBe(camera());
      expect(buttons()).toContain('Share screen');
    });

    it('sends the screen in an audio call without showing the self-view', async () => {
      const [window, , call] = await connected(placing('audio'));
      // Works in an audio call because the disabled camera track is still being sent, which gives
      // the screen a video sender to replace it on.
      press('Share screen');
      await vi.waitFor(() => expect(call.senders[1].track).toBe(media.screens[0]?.getVideoTracks()[0]));
      expect(window.isVideo).toBe(false);
      expect(selfView().hidden).toBe(true);
    });

    // The two cases fail on either side of the capture: in the first no screen is obtained, in the
    // second it is obtained but replaceTrack rejects, and screenShare() has to stop it itself.
    it.each<[string, (media: CallMediaDouble, call: MediaConnectionDouble) => void]>([
      [
        'the screen is refused',
        (m) =>
          (m.screenAnswer = async () => {
            throw new DOMException('denied', 'NotAllowedError');
          }),
      ],
      [
        'the picture cannot be replaced',
        (_m, call) => (call.senders[1].failNext = new Error('InvalidModificationError')),
      ],
    ])('changes nothing when %s, and stops what was captured', async (_case, arrange) => {
      const [window, , call] = await connected(placing());
      arrange(media, call);
      press('Share screen');
      await vi.waitFor(() => expect(media.screenRequests).toBe(1));
      await settle();
      expect(call.senders[1].track).toBe(camera());
      expect(window.mystream).toBe(setupCapture());
      expect(buttons()).toContain('Share screen');
      expect(media.screens.every((screen) => screen.stopped)).toBe(true);
    });
  });

  describe('hang-up', () => {
    it('stops camera, microphone and screen, tells the counterpart, closes the call and the window', async () => {
      const [, peer, call] = await connected(placing());
      press('Share screen');
      await vi.waitFor(() => expect(media.screens).toHaveLength(1));
      await settle();
      press('Hang up');
      expect(socket.sentOf('call-disconnect-alert')).toEqual([{ to: 'tomas', from: 'ada' }]);
      expect(setupCapture().stopped).toBe(true);
      expect(media.screens[0].stopped).toBe(true);
      expect(call.closed).toBe(true);
      expect(await isOpen()).toBe(false);
      // The peer is destroyed in release(), which runs when the component is destroyed, so this is
      // read after the dialog is gone. The same holds for the removed call-hang handler below.
      expect(peer.destroyed).toBe(true);
      expect(socket.handlerCount('call-hang')).toBe(0);
    });

    it('closes on the counterpart’s call-hang without answering, and only on the counterpart’s', async () => {
      const [, peer, call] = await connected(attending());
      socket.receive('call-hang', { from: 'priya' });
      // A payload that checkCallHang does not accept is ignored, just like a notice from someone
      // other than the counterpart.
      socket.receive('call-hang', null);
      expect(await isOpen()).toBe(true);
      expect(setupCapture().stopped).toBe(false);

      socket.receive('call-hang', { from: 'tomas' });
      expect(await isOpen()).toBe(false);
      expect(setupCapture().stopped).toBe(true);
      expect([call.closed, peer.destroyed]).toEqual([true, true]);
      // A notice sent back would be pointless, as the counterpart has already hung up. The list is
      // empty as a whole because a callee sends no call-user either.
      expect(socket.sent).toEqual([]);
      expect(socket.handlerCount('call-hang')).toBe(0);
    });

    it('lets each of two windows follow its own counterpart', async () => {
      open(placing());
      open({ ...placing(), to: { id: 'priya', name: 'Priya Natarajan', avatar: '' } });
      await vi.waitFor(() => expect(media.streams).toHaveLength(2));
      await settle();
      // match takes both pending requests at once; expectOne would throw on two.
      const requests = http.match(RELAYS);
      expect(requests).toHaveLength(2);
      expect(socket.handlerCount('call-hang')).toBe(2);
      socket.receive('call-hang', { from: 'priya' });
      await settle();
      expect(dialog.openDialogs.map((d) => (d.componentInstance as CallComponent).contact.id)).toEqual(['tomas']);
      expect(media.streams.map((stream) => stream.stopped)).toEqual([false, true]);
      // Answered only now, so both windows were still in set-up when the notice came. The closed
      // one has to stop at its check after the relays.
      for (const request of requests) request.flush({});
    });

    it('ends the call, telling the counterpart, when the member signs out', async () => {
      const [, peer] = await connected(placing());
      // The notice is expected right away, with no waiting, because sign-out has to reach the
      // counterpart while the socket can still send.
      TestBed.inject(SessionEvents).signedOut.next();
      expect(socket.sentOf('call-disconnect-alert')).toEqual([{ to: 'tomas', from: 'ada' }]);
      expect(await isOpen()).toBe(false);
      expect(peer.destroyed).toBe(true);
    });
  });

  describe('hang-up during set-up', () => {
    it('releases a capture that comes after the close, asks for no relays and sends nothing more', async () => {
      media.hold = true;
      open(placing());
      press('Hang up');
      // The capture arrives in a closed window. setup() has to stop its tracks there, since
      // stopCaptures() ran before it knew of the stream and the camera would stay on.
      media.held[0].resolve();
      await settle();
      expect(media.streams[0].stopped).toBe(true);
      http.expectNone(RELAYS);
      expect(socket.sent.map(([event]) => event)).toEqual(['call-disconnect-alert']);
    });

    it('makes no peer when the relays come after the close', async () => {
      open(placing());
      const request = await relayRequest();
      press('Hang up');
      // Flushing a cancelled request throws, so the reply is sent only if the request is still
      // live. In both cases no peer may follow.
      if (!request.cancelled) request.flush({ iceServers: ICE });
      await settle();
      expect(peers.peers).toEqual([]);
      expect(socket.sentOf('call-user')).toEqual([]);
    });

    it('sends no call-user when its peer opens after the close', async () => {
      const [, peer] = await withPeer(placing());
      press('Hang up');
      // The event reaches opened() although the window is gone. Without its closed check, the
      // counterpart would be rung after the hang-up.
      peer.emit('open', 'peer-of-ada');
      expect(socket.sentOf('call-user')).toEqual([]);
      expect(peer.destroyed).toBe(true);
    });
  });
});
