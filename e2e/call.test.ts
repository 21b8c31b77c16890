/*
 * Runs two members' browser windows against the dev server and checks a call from the first ring
 * to the hang-up. A probe installed in the windows before the page loads measures remote video and
 * sound from inside the page, and the tests read it through `page.evaluate`. Most steps go in a
 * fixed order: connect the callee's channel, ring, attend, then measure, because a window hears a
 * call only on a connected channel. The server is reset before each test, and each window has a
 * browser context of its own, so no sign-in is shared between windows.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, storeSignIn, type SignIn } from './control';

const WIDE = { width: 1280, height: 800 };
// The fake microphone beeps about twice a second: a silence longer than this is a muted microphone.
const SILENCE_MS = 1200;
// How many calls the set-up figure is the median of.
const TIMED_CALLS = Number(process.env['CALL_SETUP_CALLS'] ?? 5);

/** What a page can tell of its call window's remote media; installed before the page loads. */
interface CallProbe {
  /** Wall-clock times of each "Attend" click. */
  attended: number[];
  /** Wall-clock time of each remote video element's first frame, in the order the windows opened. */
  firstFrames: number[];
  /** The remote video's size and playing position; null without a shown remote stream. */
  video(): { width: number; height: number; time: number } | null;
  /** The remote picture's mean brightness, 0 (black) to 255. */
  brightness(): number;
  /** Whether the remote sound has a live, unmuted track and rises above silence within `ms`. */
  sounds(ms: number): Promise<boolean>;
  /** Whether the remote sound stays silent for `silentMs` on end within `withinMs`. */
  silent(silentMs: number, withinMs: number): Promise<boolean>;
}

/**
 * Types the probe on `Window` so that the callbacks given to `page.evaluate` can use it; the
 * object itself is put there by `installProbe`.
 */
declare global {
  interface Window {
    callProbe: CallProbe;
  }
}

/**
 * Playwright sends this function to the page as source text, so it must not use imports or
 * constants of this module: all it needs is declared inside it or belongs to the browser.
 */
function installProbe(): void {
  const remoteVideo = () => document.querySelector<HTMLVideoElement>('video[aria-label="Remote video"]');
  const watched = new WeakSet<HTMLVideoElement>();
  let context: AudioContext | undefined;

  /** Peak levels of the remote sound, one per 50 ms, until `more` says stop. */
  async function listen(more: (peak: number, elapsed: number) => boolean): Promise<void> {
    // Without a sound element or stream this returns before calling `more`, so both `sounds` and
    // `silent` then answer false.
    const audio = document.querySelector<HTMLAudioElement>('audio[aria-label="Remote sound"]');
    const stream = audio?.srcObject as MediaStream | null;
    if (!stream) return;
    // One audio context serves all measurements of a page; the source and analyser nodes are made
    // anew for each, as the stream changes from call to call.
    context ??= new AudioContext();
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    source.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const started = performance.now();
    try {
      for (;;) {
        let peak = 0;
        // The analyser holds just its latest samples, so it is read about every 10 ms and the
        // loudest value of the 50 ms is kept; a short beep between two wider readings would be
        // missed.
        const binEnd = performance.now() + 50;
        while (performance.now() < binEnd) {
          analyser.getFloatTimeDomainData(samples);
          for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        if (!more(peak, performance.now() - started)) return;
      }
    } finally {
      // Runs also when `more` throws, so no finished measurement stays attached to the stream.
      source.disconnect();
    }
  }

  const probe: CallProbe = {
    attended: [],
    firstFrames: [],
    video() {
      const video = remoteVideo();
      // A hidden element counts as no picture, even while it still has a stream.
      if (!video || video.hidden || !video.srcObject) return null;
      return { width: video.videoWidth, height: video.videoHeight, time: video.currentTime };
    },
    brightness() {
      const video = remoteVideo();
      // -1 means no picture has arrived, as distinct from 0 for a black one. It is also below the
      // limit used for black, so the tests run `playsVideo` before they check for black.
      if (!video || !video.videoWidth) return -1;
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 24;
      const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
      // Scaling to 32 by 24 leaves 768 pixels to add up. Each takes four bytes, of which the
      // fourth, alpha, is skipped: a pure red pixel (255, 0, 0) adds 85, and the sum is divided by
      // 3072 / 4 = 768.
      drawing.drawImage(video, 0, 0, 32, 24);
      const { data } = drawing.getImageData(0, 0, 32, 24);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      return sum / (data.length / 4);
    },
    async sounds(ms) {
      const audio = document.querySelector<HTMLAudioElement>('audio[aria-label="Remote sound"]');
      const track = (audio?.srcObject as MediaStream | null)?.getAudioTracks()[0];
      if (!track || track.readyState !== 'live' || track.muted || audio?.paused) return false;
      let heard = false;
      // Stops at the first peak above 0.2 instead of using up `ms`; `heard` keeps its value once
      // it is true.
      await listen((peak, elapsed) => !(heard ||= peak > 0.2) && elapsed < ms);
      return heard;
    },
    async silent(silentMs, withinMs) {
      let quietSince = 0;
      let quiet = false;
      await listen((peak, elapsed) => {
        // Each peak above 0.02 restarts the quiet stretch. With 1200 ms wanted and a last beep at
        // 300 ms, the answer turns true at the first reading from 1500 ms on; beeps every 500 ms
        // keep the stretch too short until `withinMs` runs out.
        if (peak > 0.02) quietSince = elapsed;
        quiet = elapsed - quietSince >= silentMs;
        return !quiet && elapsed < withinMs;
      });
      return quiet;
    },
  };
  window.callProbe = probe;

  document.addEventListener(
    'click',
    (event) => {
      // The click may land on an element inside the button, hence `closest`. The listener runs in
      // the capture phase, so the time is taken before the button's own handler starts the call.
      const button = (event.target as Element | null)?.closest?.('button');
      if (button?.textContent?.trim() === 'Attend') probe.attended.push(Date.now());
    },
    true,
  );
  // Looks every 5 ms for a remote video element that has a stream and was not seen before. An
  // element is entered once, so the count of entries follows the calls only while each call window
  // brings a new element.
  setInterval(() => {
    const video = remoteVideo();
    if (!video?.srcObject || watched.has(video)) return;
    watched.add(video);
    // Reserves the place with 0 before the frame arrives, which keeps the entries in opening
    // order; readers must wait for a value above 0.
    const index = probe.firstFrames.push(0) - 1;
    video.requestVideoFrameCallback(() => (probe.firstFrames[index] = Date.now()));
  }, 5);
}

async function chatWindow(browser: Browser, signIn: SignIn): Promise<Page> {
  const page = await (await browser.newContext({ viewport: WIDE })).newPage();
  // Init scripts run only in documents loaded after they are added, so this has to come before
  // `goto`.
  await page.addInitScript(installProbe);
  await storeSignIn(page, signIn);
  await page.goto('/#/apps/chat');
  await expect(page.locator('chat-chats-sidenav').getByText('Public Chat')).toBeAttached();
  return page;
}

/** A window hears of calls only once its channel is connected. */
async function connected(memberId: string): Promise<void> {
  await expect
    .poll(async () => (await control.events()).some((e) => e.event === 'connect' && e.user_id === memberId))
    .toBe(true);
}

/** Ada and Tomas in their own windows, Ada on her chat with Tomas. */
async function adaAndTomas(browser: Browser): Promise<{ ada: Page; tomas: Page }> {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const tomas = await chatWindow(browser, SIGN_INS.member);
  // A call made before this would not reach Tomas's window, and the dialog would not appear.
  await connected(MEMBER_IDS.tomas);
  await ada.locator('chat-chats-sidenav .chat-list-row', { hasText: 'Tomas Reyes' }).click();
  await expect(ada.locator('chat-view .title')).toHaveText('Tomas Reyes');
  return { ada, tomas };
}

const callWindow = (page: Page) => page.locator('call');
/**
 * Picks the dialog by its content, so another open dialog is not taken for a ringing call.
 */
const ringing = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('call-request') });
/**
 * Without `exact`, the name "Mute" would also match "Unmute", since Playwright's default is a
 * case-insensitive substring match.
 */
const button = (page: Page, label: string) => callWindow(page).getByRole('button', { name: label, exact: true });

/** Ada calls Tomas; it rings at Tomas's window. */
async function ring(ada: Page, tomas: Page, type: 'audio' | 'video'): Promise<void> {
  await ada.getByRole('button', { name: type === 'video' ? 'Video call' : 'Audio call' }).click();
  await expect(callWindow(ada).locator('.call-window__name')).toHaveText('Tomas Reyes');
  await expect(ringing(tomas)).toContainText(`Ada Brennan \u00a0is ${type} Calling`);
}

async function attend(tomas: Page): Promise<void> {
  await ringing(tomas).getByRole('button', { name: 'Attend' }).click();
  await expect(ringing(tomas)).toHaveCount(0);
  await expect(callWindow(tomas).locator('.call-window__name')).toHaveText('Ada Brennan');
}

/** The remote video has a picture and its playing position moves on. */
async function playsVideo(page: Page): Promise<void> {
  await expect.poll(async () => (await page.evaluate(() => window.callProbe.video()))?.width ?? 0).toBeGreaterThan(0);
  // The width check above has already seen a video, so the result is not expected to be null here.
  // The position read now is the mark to pass: a frozen picture keeps the same time and fails the
  // next poll.
  const at = (await page.evaluate(() => window.callProbe.video()))!.time;
  await expect.poll(async () => (await page.evaluate(() => window.callProbe.video()))?.time ?? 0).toBeGreaterThan(at);
}

async function playsSound(page: Page): Promise<void> {
  // One try listens up to 1.5 seconds, long enough for about three beeps of the fake microphone,
  // and the poll repeats it while the track is not yet live.
  await expect.poll(() => page.evaluate(() => window.callProbe.sounds(1500))).toBe(true);
}

const brightness = (page: Page) => page.evaluate(() => window.callProbe.brightness());

test.beforeEach(async () => {
  await control.reset();
});

test('a video call plays both ways; mute and camera switches reach the other side; the callee hangs up', async ({
  browser,
}) => {
  const { ada, tomas } = await adaAndTomas(browser);
  await ring(ada, tomas, 'video');
  await attend(tomas);
  for (const page of [ada, tomas]) {
    await playsVideo(page);
    await playsSound(page);
    await expect(callWindow(page).getByLabel('Own video')).toBeVisible();
  }

  await button(ada, 'Mute').click();
  await expect(button(ada, 'Unmute')).toBeVisible();
  // The limit is passed as an argument because the page cannot see this module's constants. The 4
  // seconds leave room for sound already on its way when the button changed.
  expect(await tomas.evaluate((ms) => window.callProbe.silent(ms, 4000), SILENCE_MS)).toBe(true);
  await button(ada, 'Unmute').click();
  await playsSound(tomas);

  // The picture must be bright first, or the drop to black after "Camera off" would prove nothing.
  await expect.poll(() => brightness(tomas)).toBeGreaterThan(20);
  await button(ada, 'Camera off').click();
  await expect(callWindow(ada).getByLabel('Own video')).toBeHidden();
  await expect.poll(() => brightness(tomas)).toBeLessThan(3);
  await button(ada, 'Camera on').click();
  await expect.poll(() => brightness(tomas)).toBeGreaterThan(20);

  await button(tomas, 'Hang up').click();
  await expect(callWindow(tomas)).toHaveCount(0);
  await expect(callWindow(ada)).toHaveCount(0);
  // The page under the windows is as it was.
  await expect(ada.locator('chat-view .title')).toHaveText('Tomas Reyes');
});

test('an audio call plays sound both ways and a black picture until a camera is switched on; the caller hangs up', async ({
  browser,
}) => {
  const { ada, tomas } = await adaAndTomas(browser);
  await ring(ada, tomas, 'audio');
  await attend(tomas);
  for (const page of [ada, tomas]) {
    await playsSound(page);
    // An audio call also carries a video track: its black frames have a size and an advancing
    // position, so this check holds without a camera.
    await playsVideo(page);
    await expect(callWindow(page).getByLabel('Own video')).toBeHidden();
    await expect(button(page, 'Camera on')).toBeVisible();
  }
  await expect.poll(() => brightness(tomas)).toBeLessThan(3);

  await button(ada, 'Camera on').click();
  await expect(callWindow(ada).getByLabel('Own video')).toBeVisible();
  await expect.poll(() => brightness(tomas)).toBeGreaterThan(20);
  // Switching on Ada's camera changes one direction; Tomas's side goes on sending black.
  expect(await brightness(ada)).toBeLessThan(3);

  await button(ada, 'Hang up').click();
  await expect(callWindow(ada)).toHaveCount(0);
  await expect(callWindow(tomas)).toHaveCount(0);
});

test('a shared screen replaces the picture on the other side, and the camera comes back', async ({ browser }) => {
  const { ada, tomas } = await adaAndTomas(browser);
  await ring(ada, tomas, 'video');
  await attend(tomas);
  await playsVideo(tomas);
  const size = async () => {
    const video = await tomas.evaluate(() => window.callProbe.video());
    return video && [video.width, video.height];
  };
  // Taken after `playsVideo`, so it is the size of a real picture. The size is what tells the
  // shared screen from the camera in the polls below.
  const camera = await size();

  await button(ada, 'Share screen').click();
  await expect(button(ada, 'Stop sharing')).toBeVisible();
  await expect.poll(size).not.toEqual(camera);
  await playsSound(tomas);

  await button(ada, 'Stop sharing').click();
  await expect(button(ada, 'Share screen')).toBeVisible();
  await expect.poll(size).toEqual(camera);
  await playsVideo(tomas);
  await button(ada, 'Hang up').click();
  await expect(callWindow(tomas)).toHaveCount(0);
});

test('"Hangup" in the incoming-call dialog closes the caller’s window, and a caller’s hang-up closes the dialog', async ({
  browser,
}) => {
  const { ada, tomas } = await adaAndTomas(browser);
  await ring(ada, tomas, 'video');
  await ringing(tomas).getByRole('button', { name: 'Hangup' }).click();
  await expect(ringing(tomas)).toHaveCount(0);
  await expect(callWindow(ada)).toHaveCount(0);
  await expect(callWindow(tomas)).toHaveCount(0);

  // Rings again in the same two windows, so the refused call must have left nothing behind that
  // blocks the next one.
  await ring(ada, tomas, 'audio');
  await button(ada, 'Hang up').click();
  await expect(ringing(tomas)).toHaveCount(0);
  await expect(callWindow(tomas)).toHaveCount(0);
});

test('a forged call-request never rings, and the window stays usable', async ({ browser }) => {
  const tomas = await chatWindow(browser, SIGN_INS.member);
  await connected(MEMBER_IDS.tomas);
  const call = {
    to: { id: MEMBER_IDS.tomas, name: 'Tomas Reyes', avatar: '' },
    from: { id: MEMBER_IDS.ada, name: 'Ada Brennan', avatar: '' },
    type: 'video',
    id: 'peer-forged',
  };
  // Each object differs from the valid `call` in one point: addressed to another member, sent by
  // another member, or a known name with an unknown id. The last three are not request objects at
  // all.
  const forged: unknown[] = [
    { ...call, to: { id: MEMBER_IDS.priya, name: 'Priya Natarajan', avatar: '' } },
    { ...call, from: { id: MEMBER_IDS.iris, name: 'Iris', avatar: '' } },
    { ...call, from: { id: 'no-such-member', name: 'Ada Brennan', avatar: '' } },
    null,
    'call',
    [call],
  ];
  for (const payload of forged) {
    // One delivery shows that the payload did reach Tomas's window, so a missing dialog is the
    // window's decision and not a lost event.
    expect((await control.emit({ user_id: MEMBER_IDS.tomas, event: 'call-request', payload })).delivered).toBe(1);
  }
  // A sound request sent after them rings: the forged ones came first and did not.
  await control.emit({ user_id: MEMBER_IDS.tomas, event: 'call-request', payload: { ...call, id: 'peer-marker' } });
  await expect(ringing(tomas)).toHaveCount(1);
  await expect(ringing(tomas)).toContainText('Ada Brennan \u00a0is video Calling');
  await ringing(tomas).getByRole('button', { name: 'Hangup' }).click();
  await expect(ringing(tomas)).toHaveCount(0);

  await tomas.locator('chat-chats-sidenav .chat-list-row', { hasText: 'Dock Planning' }).click();
  await expect(tomas.locator('chat-view .title')).toHaveText('Dock Planning');
});

test('set-up time from "Attend" to the first remote video frame on both sides', async ({ browser }) => {
  const { ada, tomas } = await adaAndTomas(browser);
  const figures: { caller: number; callee: number }[] = [];
  // The pages stay loaded between the calls, so the probe's arrays grow by one entry per call and
  // `call` is the index into them.
  for (let call = 0; call < TIMED_CALLS; call++) {
    await ring(ada, tomas, 'video');
    await attend(tomas);
    const frames = (page: Page) => page.evaluate(() => window.callProbe.firstFrames);
    await expect.poll(async () => (await frames(ada))[call] ?? 0).toBeGreaterThan(0);
    await expect.poll(async () => (await frames(tomas))[call] ?? 0).toBeGreaterThan(0);
    const attended = (await tomas.evaluate(() => window.callProbe.attended))[call];
    // Both pages run on one machine and use `Date.now()`, so a frame time from Ada's page can be
    // set against the click time from Tomas's. `performance.now()` starts anew in each page and
    // would not compare.
    figures.push({ caller: (await frames(ada))[call] - attended, callee: (await frames(tomas))[call] - attended });
    await button(ada, 'Hang up').click();
    await expect(callWindow(tomas)).toHaveCount(0);
  }
  // Sorts a copy and takes the middle: 120, 90, 200, 150, 110 gives 120. With an even count it is
  // the upper of the two middle values.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `call set-up, "Attend" to first remote video frame, median of ${figures.length} calls: ` +
      `caller ${median(figures.map((f) => f.caller))} ms, callee ${median(figures.map((f) => f.callee))} ms ` +
      `(each: ${figures.map((f) => `${f.caller}/${f.callee}`).join(', ')})`,
  );
  // Sets no time limit: the figures are for reading in the log, and the test asks just that each
  // frame came after the click.
  expect(figures.every((f) => f.caller > 0 && f.callee > 0)).toBe(true);
});
