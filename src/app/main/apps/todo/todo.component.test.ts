/*
 * Checks the page around the list and the details: the select-all box and tag button, the delayed
 * search text, and which panes show at three widths. Tests act on the service or the DOM, let the
 * timers run and read the result. No test here expects a request, so one that is sent fails in
 * verify.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, fakeAsync, TestBed, tick } from '@angular/core/testing';

import { seedTodos, todoPageTestProviders } from './testing/todo-page-testing';
import { TodoComponent } from './todo.component';
import { TodoModule } from './todo.module';
import { TodoService } from './todo.service';

describe('TodoComponent', () => {
  let fixture: ComponentFixture<TodoComponent>;
  let service: TodoService;

  // Called by each test, since the media matcher takes its width when the providers are built.
  // Both tasks are unstarred, which the "Starred" case relies on.
  function create(width: number): void {
    TestBed.configureTestingModule({ imports: [TodoModule], providers: todoPageTestProviders(width) });
    service = TestBed.inject(TodoService);
    seedTodos(service, [
      { _id: 'a', title: 'one', starred: false },
      { _id: 'b', title: 'two', starred: false },
    ]);
    fixture = TestBed.createComponent(TodoComponent);
    fixture.detectChanges();
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const selectAll = () => el().querySelector('.select-area input[type="checkbox"]') as HTMLInputElement;
  const tagButton = () => el().querySelector('button[aria-label="Tag the selected tasks"]');
  function settle(): void {
    tick(0);
    fixture.detectChanges();
  }

  // The booleans stand for box checked, box indeterminate and tag button present. Taking out 'a'
  // leaves one of two tasks selected, and the box is then both checked and indeterminate. The acts
  // are functions because service is set only by create().
  it.each<[string, () => void, boolean, boolean, boolean]>([
    ['nothing selected', () => undefined, false, false, false],
    ['"All"', () => service.selectTodos(), true, false, true],
    [
      'one taken out after "All"',
      () => {
        service.selectTodos();
        service.toggleSelectedTodo('a');
      },
      true,
      true,
      true,
    ],
    ['"Starred" with no starred task', () => service.selectTodos('starred', true), false, false, false],
    [
      '"None" after "All"',
      () => {
        service.selectTodos();
        service.deselectTodos();
      },
      false,
      false,
      false,
    ],
  ])(
    'the select-all box and the tag button with %s',
    fakeAsync((_case: string, act: () => void, checked: boolean, partly: boolean, tags: boolean) => {
      create(1920);
      act();
      settle();
      expect(selectAll().checked).toBe(checked);
      expect(selectAll().indeterminate).toBe(partly);
      expect(!!tagButton()).toBe(tags);
    }),
  );

  it('hands on only the last text after 300 ms, and drops a repeat', fakeAsync(() => {
    create(1920);
    const texts: string[] = [];
    service.onSearchTextChanged.subscribe((text) => texts.push(text));
    const input = el().querySelector('input[type="search"]') as HTMLInputElement;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    // 'ab' is handed on at 400 ms, 300 ms after it was typed. The 'a' typed at 400 ms is replaced
    // at 500 ms, and the 'ab' due at 800 ms equals the last text handed on, so it is dropped.
    type('a');
    tick(100);
    type('ab');
    tick(300);
    type('a');
    tick(100);
    type('ab');
    tick(300);
    expect(texts).toEqual(['', 'ab']);
  }));

  // The middle width has no menu button but still a single pane. There an open task leaves the
  // list in the DOM with the class hidden until "Back to the list" is clicked; with both panes
  // that button is absent.
  it.each<[number, boolean, boolean]>([
    [1000, true, false],
    [1280, false, false],
    [1920, false, true],
  ])(
    'at %i pixels: menu button %s, both panes %s',
    fakeAsync((width: number, menu: boolean, both: boolean) => {
      create(width);
      service.setCurrentTodo('a');
      settle();
      expect(!!el().querySelector('.sidebar-toggle')).toBe(menu);
      const list = el().querySelector('todo-list') as HTMLElement;
      expect(list.classList.contains('hidden')).toBe(!both);
      expect(!!el().querySelector('button[aria-label="Back to the list"]')).toBe(!both);
      if (!both) {
        (el().querySelector('button[aria-label="Back to the list"]') as HTMLElement).click();
        settle();
        expect(list.classList.contains('hidden')).toBe(false);
      }
    }),
  );
});
