/*
 * Follows the progress bar through real router navigations that the test holds open. The `slow`
 * route's resolver hands its promise's two ends to `settle`, so a case decides when and how the
 * navigation ends. Each case checks for no bar before, one bar during and none after.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { KitProgressBarModule } from './progress-bar.module';

@Component({ imports: [KitProgressBarModule], template: '<kit-progress-bar />' })
class HostComponent {}

@Component({ selector: 'kit-blank', template: '' })
class BlankComponent {}

describe('ProgressBarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let router: Router;
  // Undefined until the resolver of `slow` runs, which tells a case that the navigation has got
  // that far.
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } | undefined;

  beforeEach(() => {
    settle = undefined;
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter([
          {
            path: 'slow',
            component: BlankComponent,
            resolve: { data: () => new Promise<string>((resolve, reject) => (settle = { resolve, reject })) },
          },
          { path: 'refused', component: BlankComponent, canActivate: [() => false] },
        ]),
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    router = TestBed.inject(Router);
    // This first pass runs the bar's `ngOnInit`, which subscribes to the router; a navigation
    // started earlier would go unseen.
    fixture.detectChanges();
  });

  // A harness would wait for the pending navigation to settle, so the bar is read from the page.
  function bars(): HTMLElement[] {
    return [...fixture.nativeElement.querySelectorAll('mat-progress-bar')];
  }

  it.each([
    ['completes', () => settle!.resolve('done')],
    ['fails', () => settle!.reject(new Error('failed'))],
    ['is cancelled', () => router.navigateByUrl('/refused')],
  ])('shows an indeterminate bar until the navigation %s', async (_how, end) => {
    expect(bars()).toHaveLength(0);

    // In the failing case the router rejects this promise; without the catch, awaiting it below
    // would fail the test.
    const navigation = router.navigateByUrl('/slow').catch(() => undefined);
    fixture.detectChanges();
    // The bar's code arrives with the first navigation.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(bars()).toHaveLength(1);
    });
    const [bar] = bars();
    expect(bar.getAttribute('mode')).toBe('indeterminate');

    // The ends below use `settle!`, so the resolver must have run before one is called.
    await vi.waitFor(() => expect(settle).toBeDefined());
    fixture.detectChanges();
    expect(bars()).toHaveLength(1);

    await end();
    await navigation;
    fixture.detectChanges();
    expect(bars()).toHaveLength(0);
  });
});
