import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, fakeAsync, flush, TestBed, tick } from '@angular/core/testing';

import { links } from '../../../../globals/links';
import { seedTodos, todoPageTestProviders } from '../testing/todo-page-testing';
import { Todo } from '../todo.model';
import { TodoModule } from '../todo.module';
import { TodoService } from '../todo.service';
import { EDIT_WAIT, TodoDetailsComponent } from './todo-details.component';

const PUT = `${links.todo}/updateToDo/filters/a`;
const LIST = `${links.todo}?=`;

describe('TodoDetailsComponent', () => {
  let fixture: ComponentFixture<TodoDetailsComponent>;
  let service: TodoService;
  let http: HttpTestingController;
  let task: Todo;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TodoModule], providers: todoPageTestProviders() });
    service = TestBed.inject(TodoService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    [task] = seedTodos(service, [
      {
        _id: 'a',
        title: 'Grease crane 3',
        notes: 'Both arms',
        start_date: '2025-03-03T09:00:00.000Z',
        due_date: null,
        starred: false,
        tags: [1],
      },
    ]);
    fixture = TestBed.createComponent(TodoDetailsComponent);
    fixture.detectChanges();
  });

  // A request that no test line has taken fails the test. Taking it is enough, so some tests leave
  // their PUTs unanswered.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (label: string) => el().querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;
  const save = () =>
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'SAVE') as HTMLButtonElement | undefined;
  // Setting value alone fires nothing: the form control listens for the input event. With
  // 'textarea', at 0 is the title and 1 the notes.
  function type(selector: string, text: string, at = 0): void {
    const input = el().querySelectorAll(selector)[at] as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }
  // match also takes the requests off the open list, so a later call returns just those sent
  // since.
  const puts = () => http.match((r) => r.method === 'PUT');

  function openTask(): void {
    service.setCurrentTodo('a');
    fixture.detectChanges();
  }

  function openNewForm(): void {
    service.onNewTodoClicked.next('');
    fixture.detectChanges();
  }

  it('shows "Select a todo" until a task arrives, and keeps its task for a pair without one', () => {
    expect(el().textContent).toContain('Select a todo');
    openTask();
    // The pane acts only on a pair with a task and the type 'edit', so this one leaves the form
    // open.
    service.onCurrentTodoChanged.next([null, null]);
    fixture.detectChanges();
    expect((el().querySelector('textarea') as HTMLTextAreaElement).value).toBe('Grease crane 3');
  });

  describe('an existing task', () => {
    beforeEach(openTask);

    it('sends the star toggle alone, at once, on the shown record', () => {
      button('Toggle star').click();
      const [request] = puts();
      expect(request.request.body).toEqual({ starred: true });
      expect(task.starred).toBe(true);
      request.flush({ status: 'success' });
    });

    // The second text comes at 400 ms and restarts the timer: nothing is out at 899 ms, and at 900
    // ms one PUT carries the last text.
    it('sends a title typed with short pauses once, 500 ms after the last key, and holds it', fakeAsync(() => {
      type('textarea', 'Grease');
      tick(EDIT_WAIT - 100);
      type('textarea', 'Grease crane 4');
      tick(EDIT_WAIT - 1);
      expect(puts()).toEqual([]);
      tick(1);
      const [request] = puts();
      expect(request.request.url).toBe(PUT);
      expect(request.request.body).toEqual({ title: 'Grease crane 4' });
      expect(task.title).toBe('Grease crane 4');
      request.flush({ status: 'success' });
    }));

    // The first timer fires at 500 ms, before the next key at 510 ms. sendEdit then holds
    // 'Grease', so the second text counts as a change against that and goes out at 1010 ms.
    it('sends two updates for a pause longer than the wait', fakeAsync(() => {
      type('textarea', 'Grease');
      tick(EDIT_WAIT + 10);
      type('textarea', 'Grease crane');
      tick(EDIT_WAIT);
      expect(puts().map((r) => r.request.body)).toEqual([{ title: 'Grease' }, { title: 'Grease crane' }]);
    }));

    // The form was built with the old flag. sendEdit compares title, notes and the two dates but
    // no flags, so the later PUT cannot carry the old value back.
    it('does not undo a header toggle made while the text waits', fakeAsync(() => {
      type('textarea', 'Grease crane 5');
      button('Toggle important').click();
      tick(EDIT_WAIT);
      expect(puts().map((r) => r.request.body)).toEqual([{ important: true }, { title: 'Grease crane 5' }]);
    }));

    // Both let the timer run out with an empty patch: '' fails Validators.required and is skipped,
    // and the old title equals the held one.
    it.each<[string, string]>([
      ['an empty title', ''],
      ['a title put back as it was', 'Grease crane 3'],
    ])(
      'sends nothing for %s',
      fakeAsync((_case: string, title: string) => {
        type('textarea', title);
        tick(EDIT_WAIT);
        expect(puts()).toEqual([]);
      }),
    );

    // Month 3 is April. At UTC+2 the body would hold 2025-04-01T22:00:00.000Z; the expected value
    // comes from the same local date, so the time zone does not matter.
    it('sends a picked due date under due_date as the UTC form of local midnight', fakeAsync(() => {
      fixture.componentInstance.todoForm!.controls.dueDate.setValue(new Date(2025, 3, 2));
      tick(EDIT_WAIT);
      const [request] = puts();
      expect(request.request.body).toEqual({ due_date: new Date(2025, 3, 2).toISOString() });
    }));

    // newTodo calls flushEdit before it swaps the form, so the PUT is out without a tick and still
    // concerns the old task. The closing flush runs the zero-delay focus timer.
    it('sends a pending edit at once when another task is opened', fakeAsync(() => {
      type('textarea', 'Grease crane 6');
      openNewForm();
      expect(puts().map((r) => r.request.body)).toEqual([{ title: 'Grease crane 6' }]);
      flush();
    }));

    it('shows no SAVE', () => {
      expect(save()).toBeUndefined();
    });
  });

  describe('a new task', () => {
    beforeEach(() => {
      openNewForm();
    });

    // The form opened in beforeEach set its focus timer outside fakeAsync, where tick cannot reach
    // it, so it is opened again here. An element must be in the document to become activeElement.
    it('publishes itself as the new current task and focuses the title', fakeAsync(() => {
      document.body.appendChild(el());
      openNewForm();
      const [todo, type] = service.onCurrentTodoChanged.value;
      expect(type).toBe('new');
      expect(todo?._id).toBeUndefined();
      tick(0);
      expect(document.activeElement).toBe(el().querySelector('textarea'));
      el().remove();
    }));

    it('enables SAVE only with a title, and the notes stop at 500 with a counter', () => {
      expect(save()?.disabled).toBe(true);
      type('textarea', 'Call the pilot');
      expect(save()?.disabled).toBe(false);
      const notes = el().querySelectorAll('textarea')[1];
      expect(notes.getAttribute('maxlength')).toBe('500');
      type('textarea', 'n'.repeat(500), 1);
      expect(el().textContent).toContain('500 / 500');
    });

    // Flags that are still undefined stay out of the body, while tags go along even as an empty
    // list.
    it.each<[string, () => void, Record<string, unknown>]>([
      ['only a title', () => undefined, { title: 'Call the pilot', tags: [] }],
      [
        'a star toggled on and a tag chosen',
        () => {
          button('Toggle star').click();
          service.toggleTagOnTodo(3, fixture.componentInstance.todo!);
        },
        { title: 'Call the pilot', starred: true, tags: [3] },
      ],
    ])('SAVE with %s sends just that, then lists the task and closes the form', (_case, change, body) => {
      type('textarea', 'Call the pilot');
      change();
      fixture.detectChanges();
      expect(puts()).toEqual([]);
      // The first click sets saving until the reply comes, and addTodo returns early while it is
      // set.
      save()!.click();
      save()!.click();
      const [create] = http.match((r) => r.method === 'POST');
      expect(create.request.body).toEqual(body);
      create.flush({ status: 'success', result: { _id: 'new' } });
      expect(service.onCurrentTodoChanged.value).toEqual([null, null]);
      // getTodos is called in the handler of the create reply, so this request exists only after
      // create.flush.
      http.expectOne(LIST).flush({ status: 'success', data: [{ _id: 'new', title: 'Call the pilot' }] });
      fixture.detectChanges();
      expect(save()).toBeUndefined();
      expect(el().textContent).toContain('Select a todo');
    });

    // A create names the field startDate, an update start_date. Month 5 is June.
    it('sends a picked start date under startDate as the UTC form of local midnight', () => {
      type('textarea', 'Call the pilot');
      fixture.componentInstance.todoForm!.controls.startDate.setValue(new Date(2025, 5, 15));
      save()!.click();
      const create = http.expectOne(links.todo);
      expect(create.request.body.startDate).toBe(new Date(2025, 5, 15).toISOString());
      create.flush({ status: 'success' });
      http.expectOne(LIST).flush({ status: 'success', data: [] });
    });

    // The 500 reaches the error handler; the refusal is an ordinary reply without status
    // 'success', so next returns before clear. Both reset saving, and verify shows that no list
    // was asked for.
    it.each<[string, (r: TestRequest) => void]>([
      ['a failed request', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['a refusal', (r) => r.flush({ status: 'failure', message: 'Please enter a title' })],
    ])('keeps the filled form after %s, with SAVE enabled again', (_case, answer) => {
      type('textarea', 'Call the pilot');
      save()!.click();
      answer(http.expectOne(links.todo));
      fixture.detectChanges();
      expect(save()?.disabled).toBe(false);
      expect((el().querySelector('textarea') as HTMLTextAreaElement).value).toBe('Call the pilot');
    });
  });

  it('shows a title with markup as text', () => {
    // Set before opening, because buildForm reads the title at that moment.
    task.title = '<b>bold</b>';
    openTask();
    fixture.detectChanges();
    expect(el().querySelector('b')).toBeNull();
  });
});
