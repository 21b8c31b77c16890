/*
 * Checks the scrollbar directive on a host element, driven by the layout settings service. Since
 * the test page has no layout, the element's heights are fixed by hand, and a case changes them to
 * make the content fit. Styling and measuring are checked through the directive's field and the
 * element's classes, scrolling through `scrollTop`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { KitSharedModule } from '../kit-shared.module';
import { KitModule } from '../kit.module';
import { LayoutSettingsService } from '../services/layout-settings.service';
import { layoutFixture } from '../testing/layout-fixture';
import { ScrollbarDirective } from './scrollbar.directive';

@Component({ imports: [KitSharedModule], template: '<div kitScrollbar style="height: 100px"></div>' })
class HostComponent {}

describe('ScrollbarDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  let scrollbar: ScrollbarDirective;
  let settings: LayoutSettingsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent, KitModule.forRoot(layoutFixture())],
      providers: [provideRouter([])],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const debug = fixture.debugElement.query(By.directive(ScrollbarDirective));
    element = debug.nativeElement;
    scrollbar = debug.injector.get(ScrollbarDirective);
    settings = TestBed.inject(LayoutSettingsService);
    // jsdom lays nothing out: give the element content taller than itself.
    Object.defineProperty(element, 'clientHeight', { value: 100, configurable: true });
    // Defining the heights measures nothing by itself: a case must publish settings and render, or
    // call `update()`, before the directive sees them.
    Object.defineProperty(element, 'scrollHeight', { value: 400, configurable: true });
  });

  // The content overflows in both rows, 400 against 100, so the second shows that overflow alone
  // reports no bar while styling is off.
  it.each([
    [true, true],
    [false, false],
  ])('with customScrollbars %s styles the bars and reports a vertical bar: %s', (custom, shown) => {
    settings.setSettings({ customScrollbars: custom });
    fixture.detectChanges();
    expect(element.classList.contains('kit-scrollbar')).toBe(custom);
    expect(scrollbar.hasVerticalBar).toBe(shown);
    expect(element.classList.contains('kit-scrollbar-y')).toBe(shown);
  });

  it('reports no vertical bar when the content fits, and drops its class at once', () => {
    settings.setSettings({ customScrollbars: true });
    fixture.detectChanges();
    // At 100 against 100 nothing overflows, as the comparison is strict. No setting changes here,
    // so the case calls `update()` itself.
    Object.defineProperty(element, 'scrollHeight', { value: 100, configurable: true });
    scrollbar.update();
    expect(scrollbar.hasVerticalBar).toBe(false);
    expect(element.classList.contains('kit-scrollbar-y')).toBe(false);
  });

  it('scrolls to a position and back to the top at once when no speed is given', () => {
    // With `scrollTo` present as a function, only the missing speed can make the directive set
    // `scrollTop` directly.
    element.scrollTo = vi.fn();
    scrollbar.scrollToY(180);
    expect(element.scrollTop).toBe(180);
    scrollbar.scrollToTop();
    expect(element.scrollTop).toBe(0);
    expect(element.scrollTo).not.toHaveBeenCalled();
  });
});
