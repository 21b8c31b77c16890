/*
 * Checks the screen-size service with a fake media matcher whose width the tests set. `isActive`
 * answers for the width of the moment, while `onMediaChange` follows only after the width has
 * stayed put for 500 ms. The timed cases therefore run in `fakeAsync` and move the clock with
 * `tick`.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { fakeAsync, TestBed, tick } from '@angular/core/testing';

import { FakeMediaMatcher } from '../testing/fake-media-matcher';
import { KIT_MEDIA_QUERIES, KitMatchMediaService } from './match-media.service';

describe('KitMatchMediaService', () => {
  let media: FakeMediaMatcher;

  // The matcher must be in place before the service is injected, since the service reads its first
  // alias while it is being built.
  function create(width: number): KitMatchMediaService {
    media = new FakeMediaMatcher(width);
    TestBed.configureTestingModule({ providers: [{ provide: MediaMatcher, useValue: media }] });
    return TestBed.inject(KitMatchMediaService);
  }

  // The first entry is the alias current at the time of subscribing, so a list of one means that
  // nothing new was published.
  function published(service: KitMatchMediaService): string[] {
    const values: string[] = [];
    service.onMediaChange.subscribe((alias) => values.push(alias));
    return values;
  }

  // Each row names its exact alias first, which is the one published. The width 599.5 is still
  // `xs`, because that range ends at 599.98 and `sm` starts at 600.
  it.each([
    [0, ['xs', 'lt-sm', 'lt-md', 'lt-lg', 'lt-xl']],
    [599, ['xs', 'lt-sm', 'lt-md', 'lt-lg', 'lt-xl']],
    [599.5, ['xs', 'lt-sm', 'lt-md', 'lt-lg', 'lt-xl']],
    [600, ['sm', 'gt-xs', 'lt-md', 'lt-lg', 'lt-xl']],
    [959.5, ['sm', 'gt-xs', 'lt-md', 'lt-lg', 'lt-xl']],
    [960, ['md', 'gt-xs', 'gt-sm', 'lt-lg', 'lt-xl']],
    [1279, ['md', 'gt-xs', 'gt-sm', 'lt-lg', 'lt-xl']],
    [1280, ['lg', 'gt-xs', 'gt-sm', 'gt-md', 'lt-xl']],
    [1919, ['lg', 'gt-xs', 'gt-sm', 'gt-md', 'lt-xl']],
    [1920, ['xl', 'gt-xs', 'gt-sm', 'gt-md', 'gt-lg']],
    [3840, ['xl', 'gt-xs', 'gt-sm', 'gt-md', 'gt-lg']],
  ])('at %s pixels the active aliases are %j', (width, active) => {
    const service = create(width);
    const matching = Object.keys(KIT_MEDIA_QUERIES).filter((alias) => service.isActive(alias));
    expect(matching.sort()).toEqual([...active].sort());
    expect(service.onMediaChange.value).toBe(active[0]);
  });

  // `toString` is inherited by every plain object, so only an own-property check rejects it. The
  // last value is a query that would match at this width, but not an alias.
  it.each(['', 'XS', 'gt-xl', 'lt-xs', 'toString', '(min-width: 0px)'])('knows no alias %j', (alias) => {
    expect(create(1000).isActive(alias)).toBe(false);
  });

  it('answers for the width of the moment, without waiting for the window to settle', () => {
    const service = create(1000);
    media.setWidth(1500);
    expect(service.isActive('lg')).toBe(true);
    expect(service.isActive('md')).toBe(false);
    expect(service.onMediaChange.value).toBe('md');
  });

  it('publishes the new alias 500 ms after the window stops at it', fakeAsync(() => {
    const service = create(1000);
    const values = published(service);

    media.setWidth(1400);
    tick(499);
    expect(values).toEqual(['md']);
    tick(1);
    expect(values).toEqual(['md', 'lg']);

    media.setWidth(500);
    tick(500);
    expect(values).toEqual(['md', 'lg', 'xs']);
  }));

  it('publishes only where the window stops while it is dragged through several sizes', fakeAsync(() => {
    const service = create(1000);
    const values = published(service);

    // Each step of 300 ms restarts the wait of 500, so the sizes in between are dropped. After the
    // last one, 300 and 200 ms make up the wait, and 1700 is `lg`.
    for (const width of [1400, 700, 2000, 500, 1700]) {
      media.setWidth(width);
      tick(300);
    }
    expect(values).toEqual(['md']);
    tick(200);
    expect(values).toEqual(['md', 'lg']);
  }));

  it('publishes nothing when the window comes back to the alias it had', fakeAsync(() => {
    const service = create(1000);
    const values = published(service);

    media.setWidth(1400);
    tick(200);
    // 1100 lies in `md` again, the alias already published, so nothing new goes out.
    media.setWidth(1100);
    tick(1000);
    // A later change shows that the one before it was settled and dropped, not merely late.
    media.setWidth(700);
    tick(500);
    expect(values).toEqual(['md', 'sm']);
  }));
});
