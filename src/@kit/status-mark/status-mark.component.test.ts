/*
 * Renders the mark twice from one host, once at the default size and once at a bound one, and
 * checks the icon, its accessibility attributes and its inline styles. `show` passes a status
 * through the host's binding, and `icon` then reads what was drawn, or null when nothing was.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitStatusMarkModule } from './status-mark.module';

@Component({
  imports: [KitStatusMarkModule],
  template: `
    <kit-status-mark [status]="status" />
    <kit-status-mark class="sized" [status]="status" [size]="size" />
  `,
})
class HostComponent {
  status: string | null | undefined = 'online';
  size = 24;
}

describe('KitStatusMarkComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
  });

  function show(status: string | null | undefined): void {
    fixture.componentInstance.status = status;
    fixture.detectChanges();
  }

  // The default selector finds the first mark in the template, the one without a size.
  function icon(selector = 'kit-status-mark'): HTMLElement | null {
    return fixture.nativeElement.querySelector(`${selector} mat-icon`);
  }

  // Inline colours read back in `rgb()` form: #4CAF50 becomes 76, 175, 80.
  it.each([
    ['online', 'check_circle', 'rgb(76, 175, 80)', 'Online'],
    ['away', 'access_time', 'rgb(255, 193, 7)', 'Away'],
    ['do-not-disturb', 'do_not_disturb_on', 'rgb(244, 67, 54)', 'Do not disturb'],
    ['offline', 'remove_circle', 'rgb(100, 100, 100)', 'Offline'],
  ])('shows %s as the icon %s in %s, labelled "%s"', (status, name, color, label) => {
    show(status);
    const mark = icon()!;
    expect(mark.textContent?.trim()).toBe(name);
    expect(mark.style.color).toBe(color);
    expect(mark.getAttribute('role')).toBe('img');
    expect(mark.getAttribute('aria-label')).toBe(label);
    expect(mark.getAttribute('aria-hidden')).toBe('false');
  });

  // The lookup is exact, so "Online" with a capital is unknown. "constructor" guards against
  // replacing the map with a plain object, where that key would find an inherited member.
  it.each([null, undefined, '', 'busy', 'Online', 'constructor'])('shows nothing for the status %j', (status) => {
    show(status);
    expect(fixture.nativeElement.querySelector('kit-status-mark').childElementCount).toBe(0);
    expect(icon('.sized')).toBeNull();
  });

  it('follows a change of status', () => {
    show('online');
    show('away');
    expect(icon()!.getAttribute('aria-label')).toBe('Away');
    show('invisible');
    expect(icon()).toBeNull();
  });

  it('is 16 pixels square unless given a size', () => {
    show('away');
    const sizes = (mark: HTMLElement) => [mark.style.width, mark.style.height, mark.style.fontSize];
    expect(sizes(icon()!)).toEqual(['16px', '16px', '16px']);
    expect(sizes(icon('.sized')!)).toEqual(['24px', '24px', '24px']);
  });
});
