/*
 * Tests the quick panel's date row and its two list requests against a fake HTTP backend. `create`
 * draws the panel, whose `ngOnInit` sends both requests at once, and each test has to claim them
 * because `afterEach` fails on any left over. Tests about the date set the clock before `create`,
 * since the panel reads the time once, when it is constructed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeMediaMatcher } from '@kit/testing';
import { frameTestProviders } from '../../testing/frame-testing';
import { QuickPanelComponent } from './quick-panel.component';
import { QuickPanelModule } from './quick-panel.module';

describe('QuickPanelComponent', () => {
  let fixture: ComponentFixture<QuickPanelComponent>;
  let http: HttpTestingController;

  function create(): HTMLElement {
    TestBed.configureTestingModule({
      imports: [QuickPanelModule],
      providers: frameTestProviders({ media: new FakeMediaMatcher(1000) }),
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(QuickPanelComponent);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  afterEach(() => {
    http.verify();
    // Ends the faked `Date`, which would otherwise carry over into later tests.
    vi.useRealTimers();
  });

  function dateRow(panel: HTMLElement): string[] {
    return ['.weekday', '.day', '.suffix', '.month'].map((selector) =>
      panel.querySelector(selector)!.textContent!.trim(),
    );
  }

  // Months count from zero, so `new Date(2025, 2, 1)` is 1 March. The dates are built in local
  // time, which keeps the rows at 23:59 and 0:00 on their day in any time zone.
  it.each([
    [new Date(2025, 2, 1, 9, 30), ['Saturday', '1', 'th', 'March']],
    [new Date(2025, 0, 22, 23, 59), ['Wednesday', '22', 'th', 'January']],
    [new Date(2024, 11, 31, 0, 0), ['Tuesday', '31', 'th', 'December']],
  ])('on %s shows %j', (now, expected) => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const panel = create();
    expect(dateRow(panel)).toEqual(expected);
    http.match(() => true).forEach((request) => request.flush([]));
  });

  it('keeps the day it was created on', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 9, 23, 59));
    const panel = create();
    vi.setSystemTime(new Date(2025, 4, 10, 0, 1));
    fixture.detectChanges();
    expect(dateRow(panel)).toEqual(['Friday', '9', 'th', 'May']);
    http.match(() => true).forEach((request) => request.flush([]));
  });

  it('asks for the events, then the notes, once, and keeps the replies', () => {
    create();
    // Matching also takes the requests off the open list, so the `expectNone` below sees only
    // requests sent later.
    const requests = http.match(() => true);
    expect(requests.map((request) => [request.request.method, request.request.url])).toEqual([
      ['GET', 'api/quick-panel-events'],
      ['GET', 'api/quick-panel-notes'],
    ]);
    const events = [{ title: 'Group call', detail: '10:00' }];
    requests[0].flush(events);
    requests[1].flush([]);

    fixture.detectChanges();
    fixture.detectChanges();
    http.expectNone(() => true);
    expect(fixture.componentInstance.events).toEqual(events);
    expect(fixture.componentInstance.notes).toEqual([]);
  });

  it('leaves a list absent when its request fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    // Only the events fail; the two requests are independent, so the notes still arrive.
    http.expectOne('api/quick-panel-events').flush('gone', { status: 404, statusText: 'Not Found' });
    http.expectOne('api/quick-panel-notes').flush([]);
    expect(fixture.componentInstance.events).toBeUndefined();
    expect(fixture.componentInstance.notes).toEqual([]);
    error.mockRestore();
  });
});
