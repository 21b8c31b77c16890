import { MediaMatcher } from '@angular/cdk/layout';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';

import { KIT_LAYOUT_DEFAULTS, LayoutSettingsService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { TodoFakeDb } from '../../../../fake-db/todo';
import { layoutDefaults } from '../../../../layout-settings';
import { Todo, TodoRecord } from '../todo.model';
import { TodoService } from '../todo.service';

/** Providers for a test of the To-Do page or one of its panes, with no network and no animations. */
export function todoPageTestProviders(width = 1920): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideNoopAnimations(),
    { provide: MediaMatcher, useValue: new FakeMediaMatcher(width) },
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
    LayoutSettingsService,
    { provide: Location, useValue: { replaceState: () => undefined, path: () => '' } },
  ];
}

/** Puts `records` into the service as its working set, with the real tag table. */
export function seedTodos(service: TodoService, records: TodoRecord[]): Todo[] {
  const todos = records.map((record) => new Todo(record));
  service.todos = todos;
  service.tags = [...TodoFakeDb.tags];
  service.onTagsChanged.next(service.tags);
  service.onTodosChanged.next(todos);
  return todos;
}

/** jsdom lays nothing out: gives every virtual list a tall viewport, so each row is rendered. */
export function renderWholeLists(): void {
  vi.spyOn(CdkVirtualScrollViewport.prototype, 'getViewportSize').mockReturnValue(5000);
}
