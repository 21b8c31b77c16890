/*
 * Runs the kit's animation triggers in a real Angular component, with a mock driver that records
 * players instead of animating. A test changes the host's state and runs change detection; the
 * engine then creates players, which land in the driver's static log. The helpers pick an
 * element's player from that log, and the tests read its keyframes and duration.
 */
import { AnimationDriver } from '@angular/animations/browser';
import { MockAnimationDriver, MockAnimationPlayer } from '@angular/animations/browser/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideAnimations } from '@angular/platform-browser/animations';

import { kitAnimations } from './animations';

@Component({
  animations: kitAnimations,
  template: `
    @if (shown) {
      <p class="left" @slideInLeft>left</p>
      <p class="right" @slideInRight>right</p>
      <p class="top" @slideInTop>top</p>
      <p class="entrance" [@animate]="{ value: '*', params: { y: '100%', duration: '400ms', delay: '100ms' } }">up</p>
    }
    <ul [@animateStagger]="rows.length">
      @for (row of rows; track row) {
        <li @slideInLeft>{{ row }}</li>
      }
    </ul>
  `,
})
class HostComponent {
  shown = false;
  rows: string[] = [];
}

describe('kitAnimations', () => {
  let fixture: ComponentFixture<HostComponent>;

  // The log is static and outlives a test, so it is emptied here, after the first render, and
  // holds only what the test itself sets off.
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideAnimations(), { provide: AnimationDriver, useClass: MockAnimationDriver }],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    MockAnimationDriver.log = [];
  });

  // The engine may queue a child's own animation and then replace it; the last player is the one that runs.
  function lastPlayer(element: Element): MockAnimationPlayer {
    const players = (MockAnimationDriver.log as MockAnimationPlayer[]).filter((player) => player.element === element);
    // Fails here with a clear message when nothing was animated, before an undefined player is
    // handed on.
    expect(players.length).toBeGreaterThan(0);
    return players[players.length - 1];
  }

  function transforms(player: MockAnimationPlayer): unknown[] {
    return player.keyframes.map((keyframe) => keyframe.get('transform'));
  }

  // Showing the elements after the first render makes them enter a view that already exists, which
  // is what sets off their triggers.
  function enter(): void {
    fixture.componentInstance.shown = true;
    fixture.detectChanges();
  }

  it.each([
    ['.left', 'translateX(-100%)'],
    ['.right', 'translateX(100%)'],
    ['.top', 'translateY(-100%)'],
  ])('slides %s in from %s in 300 ms, easing out', (selector, from) => {
    enter();
    const player = lastPlayer(fixture.nativeElement.querySelector(selector));
    expect(transforms(player)).toEqual([from, 'none']);
    expect(player.duration).toBe(300);
    expect(player.delay).toBe(0);
    expect(player.keyframes[0].get('easing')).toBe('ease-out');
  });

  it('brings an element in with the entrance parameters it is given', () => {
    enter();
    const player = lastPlayer(fixture.nativeElement.querySelector('.entrance'));
    // The delay shows as the first frame held for 100 ms of the 500.
    expect(player.duration).toBe(500);
    // The delay is 100 ms of a total of 100 + 400 = 500 ms, so the held frame ends at offset 100 /
    // 500 = 0.2.
    expect(player.keyframes.map((keyframe) => keyframe.get('offset'))).toEqual([0, 0.2, 1]);
    expect(player.keyframes[1].get('opacity')).toBe('0');
    expect(player.keyframes[1].get('transform')).toBe('scale(1) translate3d(0, 100%, 0)');
  });

  it('starts the animations of arriving rows 50 ms apart', () => {
    fixture.componentInstance.rows = ['a', 'b', 'c', 'd'];
    fixture.detectChanges();
    // The list is queried after change detection, so the rows are in document order and match the
    // expected delays by index.
    const rows = [...fixture.nativeElement.querySelectorAll('li')] as Element[];
    // A staggered row holds its first frame for its delay, so its player runs that much longer.
    expect(rows.map((row) => lastPlayer(row).duration - 300)).toEqual([0, 50, 100, 150]);
    // Only the last frame is compared, since holding the first one can change the number of
    // frames.
    expect(rows.map((row) => transforms(lastPlayer(row)).at(-1))).toEqual(['none', 'none', 'none', 'none']);
  });

  it('staggers only the rows that arrive, not those already shown', () => {
    fixture.componentInstance.rows = ['a', 'b'];
    fixture.detectChanges();
    // Drops the players of the first two rows, so that any player found for them below would come
    // from the second change.
    MockAnimationDriver.log = [];

    fixture.componentInstance.rows = ['a', 'b', 'c', 'd'];
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('li')] as Element[];
    const animated = (MockAnimationDriver.log as MockAnimationPlayer[]).map((player) => player.element);
    expect(rows.slice(0, 2).some((row) => animated.includes(row))).toBe(false);
    // The delay counts from the first arriving row, not from its place in the list: the third row
    // runs 300 ms and the fourth 350 ms.
    expect(rows.slice(2).map((row) => lastPlayer(row).duration - 300)).toEqual([0, 50]);
  });
});
