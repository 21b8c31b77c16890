import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';

import { CallInfo, DEFAULT_AVATAR } from '../../_services/records';
import { SocketConversationService } from '../../_services/socket-conversation.service';
import { CallModule } from '../call.module';
import { CallRequestComponent } from './call-request.component';

type Handler = (payload: unknown) => void;

class FakeSocket {
  readonly sent: [string, unknown][] = [];
  readonly handlers: Handler[] = [];
  emit(event: string, payload: unknown): void {
    this.sent.push([event, payload]);
  }
  on(event: string, handler: Handler): void {
    if (event === 'call-hang') this.handlers.push(handler);
  }
  off(event: string, handler: Handler): void {
    const at = this.handlers.indexOf(handler);
    if (event === 'call-hang' && at >= 0) this.handlers.splice(at, 1);
  }
  hang(from: string): void {
    [...this.handlers].forEach((handler) => handler({ from }));
  }
}

@Component({ template: '' })
class Host {}

const request: CallInfo = {
  to: { id: 'ada', name: 'Ada Brennan', avatar: '' },
  from: { id: 'tomas', name: 'Tomas Reyes', avatar: 'data:image/png;base64,iVBORw==' },
  type: 'video',
  id: 'peer-7',
};

describe('CallRequestComponent', () => {
  let socket: FakeSocket;
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let dialog: MatDialog;

  beforeEach(() => {
    socket = new FakeSocket();
    TestBed.configureTestingModule({
      imports: [CallModule, Host],
      providers: [
        { provide: SocketConversationService, useValue: socket },
        // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    dialog = TestBed.inject(MatDialog);
  });

  afterEach(() => dialog.closeAll());

  async function ring(data: Partial<CallInfo> = request): Promise<MatDialogHarness> {
    dialog.open(CallRequestComponent, { panelClass: 'call', disableClose: true, data });
    const dialogs = await loader.getAllHarnesses(MatDialogHarness);
    return dialogs[dialogs.length - 1];
  }

  async function open(): Promise<number> {
    await fixture.whenStable();
    return (await loader.getAllHarnesses(MatDialogHarness)).length;
  }

  it.each<[string, Partial<CallInfo>, string, string]>([
    ['a video call with a picture', request, 'Tomas Reyes \u00a0is video Calling', request.from.avatar],
    ['an audio call', { ...request, type: 'audio' }, 'Tomas Reyes \u00a0is audio Calling', request.from.avatar],
    [
      'a call without a type or picture',
      { to: request.to, from: { ...request.from, avatar: '' } },
      'Tomas Reyes \u00a0is Calling',
      DEFAULT_AVATAR,
    ],
  ])('shows %s', async (_case, data, title, picture) => {
    const shown = await ring(data);
    expect((await shown.getTitleText()).replace(/ +/g, ' ')).toBe(title);
    const img = document.querySelector<HTMLImageElement>('.call .call-request__picture')!;
    expect(img.getAttribute('src')).toBe(picture);
    expect(img.alt).toBe('Tomas Reyes');
    expect(document.querySelector('.call strong')?.textContent).toBe('Tomas Reyes');
  });

  it('Hangup tells the caller once, closes and stops listening', async () => {
    await ring();
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Hangup' }))).click();
    expect(socket.sent).toEqual([['call-disconnect-alert', { to: 'tomas', from: 'ada' }]]);
    expect(await open()).toBe(0);
    expect(socket.handlers).toEqual([]);
  });

  it('Attend closes the dialog and sends nothing', async () => {
    await ring();
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Attend' }))).click();
    expect(await open()).toBe(0);
    expect(socket.sent).toEqual([]);
    expect(socket.handlers).toEqual([]);
  });

  it('closes when its caller hangs up, and only then', async () => {
    await ring();
    socket.hang('someone-else');
    expect(await open()).toBe(1);
    socket.hang('tomas');
    expect(await open()).toBe(0);
    expect(socket.sent).toEqual([]);
    expect(socket.handlers).toEqual([]);
  });

  it('lets each of two open dialogs follow its own caller', async () => {
    await ring();
    await ring({ ...request, from: { id: 'priya', name: 'Priya Natarajan', avatar: '' } });
    expect(await open()).toBe(2);
    socket.hang('priya');
    expect(await open()).toBe(1);
    expect(await (await loader.getHarness(MatDialogHarness)).getTitleText()).toContain('Tomas Reyes');
    expect(socket.handlers).toHaveLength(1);
  });
});
