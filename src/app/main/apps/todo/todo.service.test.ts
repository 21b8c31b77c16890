import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, UrlSegment } from '@angular/router';

import { TodoFakeDb } from '../../../fake-db/todo';
import { links } from '../../../globals/links';
import { Todo, TodoRecord } from './todo.model';
import { TodoService } from './todo.service';

/**
 * The mock backend compares a string with the whole URL, query included, so the odd suffix must
 * match what getAllTodo sends.
 */
const LIST = `${links.todo}?=`;
const put = (id: string) => `${links.todo}/updateToDo/filters/${id}`;

/**
 * The flags are spelled out as false because selectTodos compares strictly: a task without the
 * flag would not be picked by false. Later fields override these defaults.
 */
const record = (id: string, fields: Partial<TodoRecord> = {}): TodoRecord => ({
  _id: id,
  title: `task ${id}`,
  notes: '',
  completed: false,
  starred: false,
  important: false,
  deleted: false,
  tags: [],
  ...fields,
});

/**
 * The three tasks differ so that a filter can be told by its result: a is starred, b is completed
 * and has a due date, c is deleted. "crane" stands in the title of a but in the notes of c.
 */
const RECORDS = [
  record('a', { title: 'Grease crane 3', starred: true, tags: [1, 4] }),
  record('b', { title: 'Berth schedule', important: true, completed: true, due_date: '2025-03-05T17:00:00.000Z' }),
  record('c', { title: 'Winter rota', notes: 'crane crews', deleted: true, tags: [2] }),
];

/** The route of the page at `base` followed by `rest`, as the router hands it to the resolver. */
function routeAt(base: string[], rest: string[] = []): ActivatedRouteSnapshot {
  const segments = (paths: string[]) => paths.map((p) => new UrlSegment(p, {}));
  const page = { url: segments(rest) } as ActivatedRouteSnapshot;
  const above = base.map((p) => ({ url: segments([p]) }) as ActivatedRouteSnapshot);
  Object.defineProperty(page, 'pathFromRoot', { value: [{ url: [] }, ...above, page] });
  return page;
}

describe('TodoService', () => {
  let service: TodoService;
  let http: HttpTestingController;
  let location: { replaceState: ReturnType<typeof vi.fn> };

  // A new injector per test gives a new store, so selection, known records and load numbers start
  // afresh. Location is a stub because setCurrentTodo writes to it.
  beforeEach(() => {
    location = { replaceState: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        TodoService,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Location, useValue: location },
      ],
    });
    service = TestBed.inject(TodoService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request open, which also catches a reload the test did not expect.
  afterEach(() => http.verify());

  // Fits addresses without a tag only: a tag view asks for the tags twice, and expectOne rejects
  // two matches.
  function answerTables(): void {
    http.expectOne('api/todo-filters').flush(TodoFakeDb.filters);
    http.expectOne('api/todo-tags').flush(TodoFakeDb.tags);
  }

  // Demands exactly one open list request, so it also proves that an action caused a single
  // reload.
  function answerList(data: unknown = RECORDS): void {
    http.expectOne(LIST).flush({ status: 'success', data });
  }

  // The requests go out while resolve runs up to its first wait, so they must be answered before
  // done is awaited; otherwise it would never settle.
  async function resolveAt(rest: string[] = [], data: unknown = RECORDS, base = ['apps', 'todo']): Promise<void> {
    const done = service.resolve(routeAt(base, rest));
    http.expectOne('api/todo-filters').flush(TodoFakeDb.filters);
    // A tag address looks its tag up by handle as well.
    for (const request of http.match('api/todo-tags')) request.flush(TodoFakeDb.tags);
    answerList(data);
    await done;
    // The search that the first resolution starts following reloads once at once.
    for (const request of http.match('api/todo-tags')) request.flush(TodoFakeDb.tags);
    // Uses match because the reload happens on the first resolution of a service only; later ones
    // find no request here.
    for (const request of http.match(LIST)) request.flush({ status: 'success', data });
    await Promise.resolve();
  }

  const ids = (todos: Todo[] | undefined) => (todos ?? []).map((t) => t._id);

  describe('the model', () => {
    it('leaves a missing field absent and reads the server names', () => {
      expect({ ...new Todo({}) }).toEqual({ tags: [] });
      const todo = new Todo({ _id: 'x', start_date: 's', due_date: 'd' });
      expect([todo.startDate, todo.dueDate]).toEqual(['s', 'd']);
    });

    it.each(['toggleStar', 'toggleImportant', 'toggleCompleted', 'toggleDeleted'] as const)(
      '%s turns an absent flag on, then off',
      (toggle) => {
        const todo = new Todo();
        todo[toggle]();
        // Maps the method to the flag it flips. The cast to one literal is for the type checker;
        // the key at run time is the mapped one.
        const flag = {
          toggleStar: 'starred',
          toggleImportant: 'important',
          toggleCompleted: 'completed',
          toggleDeleted: 'deleted',
        }[toggle] as 'starred';
        expect(todo[flag]).toBe(true);
        todo[toggle]();
        expect(todo[flag]).toBe(false);
      },
    );
  });

  describe('resolution', () => {
    it('publishes the tables and the server tasks, then an empty current task in edit form', async () => {
      const pairs: unknown[] = [];
      service.onCurrentTodoChanged.subscribe((pair) => pairs.push(pair));
      await resolveAt();
      // The empty pair is the subject's starting value, replayed on subscribing. The reload after
      // resolution publishes tasks but no current task, so there is no third pair.
      expect(pairs).toEqual([[], [undefined, 'edit']]);
      expect(service.onFiltersChanged.value).toHaveLength(6);
      expect(service.onTagsChanged.value).toHaveLength(5);
      expect(ids(service.onTodosChanged.value)).toEqual(['a', 'b', 'c']);
      expect(service.todos?.[1].dueDate).toBe('2025-03-05T17:00:00.000Z');
    });

    it('drops a record that is not a task and keeps the rest', async () => {
      // The second entry has no id, the third is not an object and the fourth has tags that are
      // not an array.
      await resolveAt([], [RECORDS[0], { title: 'no id' }, 'text', { ...RECORDS[1], tags: 'api' }, RECORDS[2]]);
      expect(ids(service.todos)).toEqual(['a', 'c']);
    });

    // The first case rejects in the HTTP call, the second because getTodos throws the reply
    // itself. Both stop resolve before it follows the search, so no reload is left to answer.
    it.each<[string, object | null]>([
      ['a failed request', null],
      ['a reply that is not a success', { status: 'failure', message: 'no' }],
    ])('fails on %s', async (_case, reply) => {
      const done = service.resolve(routeAt(['apps', 'todo']));
      answerTables();
      if (reply === null) http.expectOne(LIST).flush('down', { status: 500, statusText: 'Server Error' });
      else http.expectOne(LIST).flush(reply);
      await expect(done).rejects.toBeDefined();
    });

    // An unknown filter or tag gives an empty list rather than falling back to all tasks. Dragging
    // is disabled at any of these addresses but "all".
    it.each<[string, string[], string[]]>([
      ['all', ['all'], ['a', 'b', 'c']],
      ['starred', ['filter', 'starred'], ['a']],
      ['done', ['filter', 'completed'], ['b']],
      ['deleted', ['filter', 'deleted'], ['c']],
      ['scheduled', ['filter', 'dueDate'], ['b']],
      ['an unknown filter', ['filter', 'read'], []],
      ['a tag', ['tag', 'frontend'], ['a']],
      ['an unknown tag', ['tag', 'nothing'], []],
    ])('at the address of %s shows only its tasks', async (_case, rest, shown) => {
      await resolveAt(rest);
      expect(ids(service.todos)).toEqual(shown);
      expect(service.moveDisabled).toBe(rest[0] !== 'all');
    });

    // The search is followed once per service, however often the route resolves. Three
    // subscriptions would send three list requests here and answerList would fail.
    it('several resolutions, then one search text, reload once', async () => {
      await resolveAt();
      await resolveAt(['filter', 'starred']);
      await resolveAt(['all']);
      service.onSearchTextChanged.next('crane');
      answerList();
      await Promise.resolve();
      expect(ids(service.todos)).toEqual(['a', 'c']);
    });
  });

  describe('search', () => {
    beforeEach(() => resolveAt());

    it.each<[string, string[]]>([
      ['CRANE', ['a', 'c']],
      ['nothing like it', []],
      ['', ['a', 'b', 'c']],
    ])('"%s" narrows the working set by the texts of the tasks', async (text, shown) => {
      service.onSearchTextChanged.next(text);
      answerList();
      await Promise.resolve();
      expect(ids(service.onTodosChanged.value)).toEqual(shown);
    });

    it('does not find a task by its tag ids', async () => {
      // Task a holds tag 4, but no text of the three tasks contains "4".
      service.onSearchTextChanged.next('4');
      answerList();
      await Promise.resolve();
      expect(service.todos).toEqual([]);
    });

    it('keeps the later text when the earlier reply comes last', async () => {
      service.onSearchTextChanged.next('winter');
      service.onSearchTextChanged.next('grease');
      // The setup used loads 1 and 2, so these are loads 3 and 4. Load 4 is applied first; the
      // reply to load 3 then finds 3 < 4 and is dropped.
      const [first, second] = http.match(LIST);
      second.flush({ status: 'success', data: RECORDS });
      await Promise.resolve();
      first.flush({ status: 'success', data: RECORDS });
      await Promise.resolve();
      expect(ids(service.todos)).toEqual(['a']);
    });

    it('a failed reload leaves the working set as it was', async () => {
      const before = service.onTodosChanged.value;
      service.onSearchTextChanged.next('crane');
      http.expectOne(LIST).flush('down', { status: 500, statusText: 'Server Error' });
      await Promise.resolve();
      // The same array, not just an equal one: a failed load throws before it assigns or publishes
      // anything.
      expect(service.onTodosChanged.value).toBe(before);
    });

    it('a reload keeps the very records, so the selection and the current task stay the shown ones', async () => {
      service.toggleSelectedTodo('a');
      service.setCurrentTodo('c');
      // The letter occurs in the new title of a and in "Winter rota", so both the selected and the
      // current task remain listed after the reload.
      service.onSearchTextChanged.next('a');
      answerList([record('a', { title: 'Renamed on the server' }), RECORDS[1], RECORDS[2]]);
      await Promise.resolve();
      expect(service.selectedTodos[0]).toBe(service.todos?.[0]);
      expect(service.selectedTodos[0].title).toBe('Renamed on the server');
      expect(service.currentTodo).toBe(service.todos?.find((t) => t._id === 'c'));
    });
  });

  describe('selection', () => {
    beforeEach(() => resolveAt());
    const selected = () => ids(service.onSelectedTodosChanged.value);

    // Selecting everything copies the working set, so removing b from the selection cannot remove
    // it from the list. Selecting b again appends it, hence a, c, b.
    it('toggles one task in and out, leaving the working set whole', () => {
      service.selectTodos();
      service.toggleSelectedTodo('b');
      expect(selected()).toEqual(['a', 'c']);
      expect(service.todos).toHaveLength(3);
      service.toggleSelectedTodo('b');
      expect(selected()).toEqual(['a', 'c', 'b']);
    });

    it('publishes the selection unchanged for an id no task has', () => {
      const seen: unknown[] = [];
      service.onSelectedTodosChanged.subscribe((s) => seen.push(ids(s)));
      service.toggleSelectedTodo('zzz');
      // The first entry is the replayed starting value, the second comes from the toggle, which
      // publishes even when nothing changed.
      expect(seen).toEqual([[], []]);
    });

    it.each<[string, unknown, string[]]>([
      ['starred', true, ['a']],
      ['starred', false, ['b', 'c']],
      ['important', true, ['b']],
      ['read', true, []],
    ])('selectTodos(%s, %s) picks the tasks whose field equals it exactly', (field, value, picked) => {
      service.selectTodos(field, value);
      expect(selected()).toEqual(picked);
    });

    it('leaves out a task whose flag is absent when selecting by false', async () => {
      service.onSearchTextChanged.next('');
      // The record passes the check without its flags, so starred is undefined, which is not
      // strictly equal to false.
      answerList([{ _id: 'bare', title: 'bare' }]);
      await Promise.resolve();
      service.selectTodos('starred', false);
      expect(selected()).toEqual([]);
    });

    it('toggleSelectAll selects everything, then nothing', () => {
      service.toggleSelectAll();
      expect(selected()).toEqual(['a', 'b', 'c']);
      service.toggleSelectAll();
      expect(selected()).toEqual([]);
    });
  });

  describe('current task', () => {
    beforeEach(() => resolveAt([], RECORDS, ['todo']));

    // An id no task has still publishes a pair, with an undefined task, and is still written to
    // the address.
    it.each<[string, string | undefined]>([
      ['b', 'b'],
      ['zzz', undefined],
    ])('setCurrentTodo(%s) publishes it in edit form and writes its address in this copy', (id, found) => {
      service.setCurrentTodo(id);
      const [todo, type] = service.onCurrentTodoChanged.value;
      expect([todo?._id, type]).toEqual([found, 'edit']);
      expect(location.replaceState).toHaveBeenCalledWith(`/todo/all/${id}`);
    });
  });

  describe('server writes', () => {
    beforeEach(() => resolveAt());

    it.each<[string, number[], number, unknown[]]>([
      ['removes a tag it holds', [1, 4], 1, [4]],
      ['appends a tag it lacks', [4], 1, [4, 1]],
    ])('toggleTagOnTodo %s and sends the whole list', (_case, tags, tag, sent) => {
      const todo = service.todos![0];
      // Copied because toggling edits the task's list in place and would otherwise change the row
      // of the table.
      todo.tags = [...tags];
      service.toggleTagOnTodo(tag, todo);
      const request = http.expectOne(put('a'));
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({ tags: sent });
      expect(todo.tags).toEqual(sent);
      request.flush({ status: 'success' });
    });

    // Task c holds tag 2 and loses it, while a lacks it and gains it at the end: the toggle is
    // decided per task.
    it('toggleTagOnSelectedTodos sends one request per selected task, in selection order', () => {
      service.toggleSelectedTodo('c');
      service.toggleSelectedTodo('a');
      service.toggleTagOnSelectedTodos(2);
      const requests = http.match((r) => r.method === 'PUT');
      expect(requests.map((r) => [r.request.url, r.request.body])).toEqual([
        [put('c'), { tags: [] }],
        [put('a'), { tags: [1, 4, 2] }],
      ]);
      requests.forEach((r) => r.flush({}));
    });

    // The failed reply is swallowed by updateTodo's error handler. A new task has no id to
    // address, so the second call returns before sending.
    it('updateTodo sends {} without a patch, nothing for a task without id, and survives a failure', () => {
      service.updateTodo(service.todos![1]);
      const request = http.expectOne(put('b'));
      expect(request.request.body).toEqual({});
      request.flush('down', { status: 500, statusText: 'Server Error' });
      service.updateTodo(new Todo(), { starred: true });
      http.expectNone((r) => r.method === 'PUT');
    });

    // The cast builds a task the constructor cannot produce, since it always sets a list.
    it('hasTag is false for a task without a tag list', () => {
      expect(service.hasTag(1, { tags: undefined } as unknown as Todo)).toBe(false);
      expect(service.hasTag(4, service.todos![0])).toBe(true);
    });
  });
});
