/*
 * Exercises two theme toggles that share one settings service, checking that a flip of either
 * reaches the service once and shows up in the other. The setup builds a new host for each test,
 * puts a spy on `setSettings` that still calls through, and finds a Material harness for each
 * toggle. Tests that change settings themselves clear the spy afterwards, so that only later calls
 * count.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatSlideToggleHarness } from '@angular/material/slide-toggle/testing';

import { LayoutSettingsService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { frameTestProviders } from '../testing/frame-testing';
import { layoutDefaults } from '../../layout-settings';
import { ThemeToggleModule } from './theme-toggle.module';

// Two placements under one settings instance, as the root component provides it.
@Component({
  imports: [ThemeToggleModule],
  providers: [LayoutSettingsService],
  template: '<theme-toggle class="first" /><theme-toggle class="second" />',
})
class HostComponent {}

describe('ThemeToggleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let settings: LayoutSettingsService;
  let setSettings: ReturnType<typeof vi.spyOn>;
  let first: MatSlideToggleHarness;
  let second: MatSlideToggleHarness;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: frameTestProviders({ media: new FakeMediaMatcher(1000) }),
    });
    fixture = TestBed.createComponent(HostComponent);
    // Taken from the host's own injector, because the host component provides the service itself
    // and `TestBed.inject` would not reach that instance.
    settings = fixture.debugElement.injector.get(LayoutSettingsService);
    setSettings = vi.spyOn(settings, 'setSettings');
    const loader = TestbedHarnessEnvironment.loader(fixture);
    first = await loader.getHarness(MatSlideToggleHarness.with({ ancestor: '.first' }));
    second = await loader.getHarness(MatSlideToggleHarness.with({ ancestor: '.second' }));
  });

  it('starts on, as every start of the client is dark', async () => {
    expect(await first.isChecked()).toBe(true);
    expect(await second.isChecked()).toBe(true);
  });

  it('changes only darkTheme, once, and both placements follow', async () => {
    // Changes an unrelated setting first, so the comparison below fails if a flip writes back
    // outdated settings or drops other keys.
    settings.setSettings({ layout: { toolbar: { hidden: true } } });
    setSettings.mockClear();

    await first.toggle();
    expect(setSettings).toHaveBeenCalledOnce();
    expect(settings.settings).toEqual({
      ...layoutDefaults,
      darkTheme: false,
      layout: { ...layoutDefaults.layout, toolbar: { ...layoutDefaults.layout.toolbar, hidden: true } },
    });
    expect(await second.isChecked()).toBe(false);

    await second.toggle();
    expect(settings.settings.darkTheme).toBe(true);
    expect(await first.isChecked()).toBe(true);
    // One call for each flip: the toggle that merely follows must not write, or the count would
    // exceed two.
    expect(setSettings).toHaveBeenCalledTimes(2);
  });

  it('shows a change made elsewhere without writing it back', async () => {
    settings.setSettings({ darkTheme: false });
    setSettings.mockClear();
    fixture.detectChanges();
    expect(await first.isChecked()).toBe(false);
    expect(await second.isChecked()).toBe(false);
    expect(setSettings).not.toHaveBeenCalled();
  });
});
