import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { provideRouter, Router } from '@angular/router';
import { type MockInstance, vi } from 'vitest';

import { KIT_LAYOUT_DEFAULTS } from '@kit';
import { layoutFixture } from '@kit/testing';
import { environment } from '../../../../../environments/environment';
import { provideSocketConversationDouble } from '../../../../_services/testing';

/** The server base address the pages send their requests to. */
export const SERVER = environment.serverUrl;

/** The options of every failure snack bar of the two pages. */
export const FAILURE_SNACK_BAR = { duration: 5000, panelClass: 'snackbar-failure' };

/** What both pages say when a request fails or gets no usable reply. */
export const OOPS = 'OOPs.. Please Contact admin';

/** The layout change with which each page hides the frame around it. */
export const HIDDEN_FRAME = {
  layout: {
    navbar: { hidden: true },
    toolbar: { hidden: true },
    footer: { hidden: true },
    sidepanel: { hidden: true },
  },
};

/** What a test of either page reads: the requests, the navigations and the snack bars opened. */
export interface AuthPageTestBed {
  http: HttpTestingController;
  navigate: MockInstance<Router['navigate']>;
  open: MockInstance<MatSnackBar['open']>;
}

/**
 * Empties the storage and sets up the test bed for one page, with no network, no animations and the
 * channel replaced; navigations are only recorded, and every snack bar opened is recorded too.
 */
export function setUpAuthPageTest(
  pageModule: Type<unknown>,
  providers: (Provider | EnvironmentProviders)[] = [],
): AuthPageTestBed {
  localStorage.clear();
  TestBed.configureTestingModule({
    imports: [pageModule, NoopAnimationsModule],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...providers,
      provideRouter([]),
      provideSocketConversationDouble(),
      { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutFixture() },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    navigate: vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true),
    open: vi.spyOn(TestBed.inject(MatSnackBar), 'open'),
  };
}

/** Checks that no request was left unanswered, ends the spies and empties the storage. */
export function tearDownAuthPageTest(): void {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
  localStorage.clear();
}

/** Drives a page the way a member does: fields by their label, buttons by their text. */
export class AuthPage<C> {
  readonly fixture: ComponentFixture<C>;
  private readonly loader: HarnessLoader;

  /** Creates the page and draws it once. */
  constructor(component: Type<C>) {
    this.fixture = TestBed.createComponent(component);
    this.loader = TestbedHarnessEnvironment.loader(this.fixture);
    this.fixture.detectChanges();
  }

  get component(): C {
    return this.fixture.componentInstance;
  }

  /** The `index`-th form field labelled `label`, in page order. */
  async formField(label: string, index = 0): Promise<MatFormFieldHarness> {
    const fields = await this.loader.getAllHarnesses(MatFormFieldHarness.with({ floatingLabelText: label }));
    return fields[index];
  }

  async input(label: string, index = 0): Promise<MatInputHarness> {
    return (await (await this.formField(label, index)).getControl(MatInputHarness))!;
  }

  async fill(label: string, value: string, index = 0): Promise<void> {
    await (await this.input(label, index)).setValue(value);
  }

  button(text: string): Promise<MatButtonHarness> {
    return this.loader.getHarness(MatButtonHarness.with({ text }));
  }

  /** The page's text once it is stable; not while a snack bar is open, whose timer keeps it unstable. */
  async text(): Promise<string> {
    this.fixture.detectChanges();
    await this.fixture.whenStable();
    return (this.fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  /** The first element matching `selector`, read directly after a redraw, without waiting for stability. */
  find<E extends Element = HTMLElement>(selector: string): E | null {
    this.fixture.detectChanges();
    return (this.fixture.nativeElement as HTMLElement).querySelector<E>(selector);
  }
}
