/*
 * Checks when the code behind `provideAfterStart` comes up: nothing before a navigation, one run
 * after the first completed one, and a logged failure that leaves the router working. Each test
 * passes stub loaders through `setUp`, and the stub call module reports its own creation in the
 * shared `created` list.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { AfterStartCode, provideAfterStart } from './after-start';

@Component({ selector: 'app-page', template: '' })
class PageComponent {}

const created: string[] = [];

@NgModule()
class FakeCallModule {
  constructor() {
    created.push('call module');
  }
}

function setUp(code: AfterStartCode) {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: PageComponent }]), provideAfterStart(code)],
  });
  // Asking for the router builds the test injector, which runs the app initializer, so the wait
  // for a navigation is in place before the test navigates.
  return TestBed.inject(Router);
}

describe('provideAfterStart', () => {
  // Emptied in place, because the stub module's constructor pushes to this same array.
  beforeEach(() => (created.length = 0));

  it('brings up the call module and loads the stores only after the first completed navigation', async () => {
    const stores = vi.fn(() => Promise.resolve({}));
    const callModule = vi.fn(() => Promise.resolve({ CallModule: FakeCallModule }));
    const router = setUp({ callModule, stores } as unknown as AfterStartCode);

    // A moment for anything that would wrongly start before a navigation.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callModule).not.toHaveBeenCalled();
    expect(stores).not.toHaveBeenCalled();

    await router.navigateByUrl('/dashboard');
    await vi.waitFor(() => expect(created).toEqual(['call module']));
    expect(stores).toHaveBeenCalledOnce();

    await router.navigateByUrl('/login');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second completed navigation adds nothing, because `take(1)` ended the wait.
    expect(created).toEqual(['call module']);
    expect(callModule).toHaveBeenCalledOnce();
  });

  it('writes a failed load to the log and leaves the window running', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = setUp({
      callModule: () => Promise.reject(new Error('offline')),
      stores: () => Promise.resolve({}),
    } as unknown as AfterStartCode);

    await router.navigateByUrl('/dashboard');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Code after start could not be loaded:', expect.any(Error)),
    );
    // One rejected loader fails the whole `forkJoin`, so no module is created although the stores
    // did load.
    expect(created).toEqual([]);
    await expect(router.navigateByUrl('/login')).resolves.toBe(true);
    log.mockRestore();
  });
});
