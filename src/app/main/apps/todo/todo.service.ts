import { Location } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve, RouterStateSnapshot } from '@angular/router';
import { BehaviorSubject, firstValueFrom, Observable, Subject, Subscription } from 'rxjs';

import { filterByText } from '@kit';
import type { TodoFilter, TodoTag } from '../../../fake-db/todo';
import { buildUrl, links } from '../../../globals/links';
import { isTodoRecord, Todo, TodoRecord } from './todo.model';

export type { TodoFilter, TodoTag } from '../../../fake-db/todo';

export type TodoFormType = 'edit' | 'new';

/** The task the details pane shows and the form it shows it in; the first value carries neither. */
export type CurrentTodo = [todo?: Todo | null, formType?: TodoFormType | null];

/** What the page's address below its route asks the list to show. */
export type TodoView = { kind: 'all' } | { kind: 'filter'; handle: string } | { kind: 'tag'; handle: string };

/** The reply of the task list request. */
export interface TodoListReply {
  status?: string;
  data?: unknown;
  message?: string;
}

/** A field patch of one task, in the server's field names. */
export type TodoPatch = Partial<Pick<TodoRecord, 'title' | 'notes' | 'start_date' | 'due_date'>> &
  Partial<Record<'completed' | 'starred' | 'important' | 'deleted', boolean>> & { tags?: unknown[] };

/** The To-Do page's store: one per loaded copy of the page, provided by its module. */
@Injectable()
export class TodoService implements Resolve<void> {
  private readonly http = inject(HttpClient);
  private readonly location = inject(Location);

  /** The working set: the server's tasks that the list shows, narrowed by the address and the search. */
  todos?: Todo[];
  selectedTodos: Todo[] = [];
  currentTodo?: Todo;
  filters?: TodoFilter[];
  tags?: TodoTag[];
  searchText = '';
  /** The address of this copy of the page, "/apps/todo" or "/todo". */
  baseUrl = '/apps/todo';
  view: TodoView = { kind: 'all' };
  /** Whether the address below the page names something other than "all": rows are not dragged there. */
  moveDisabled = false;

  readonly onTodosChanged = new BehaviorSubject<Todo[]>([]);
  readonly onSelectedTodosChanged = new BehaviorSubject<Todo[]>([]);
  readonly onCurrentTodoChanged = new BehaviorSubject<CurrentTodo>([]);
  readonly onFiltersChanged = new BehaviorSubject<TodoFilter[]>([]);
  readonly onTagsChanged = new BehaviorSubject<TodoTag[]>([]);
  readonly onSearchTextChanged = new BehaviorSubject<string>('');
  readonly onNewTodoClicked = new Subject<string>();

  // Every task seen, by id: a reload updates these records in place, so that the selection, the
  // current task and the details pane keep pointing at the records the list shows.
  private readonly known = new Map<string, Todo>();
  private loadsStarted = 0;
  private loadApplied = 0;
  private searchSubscription?: Subscription;

  async resolve(route: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<void> {
    this.readAddress(route);
    await Promise.all([this.getFilters(), this.getTags(), this.getTodos()]);
    this.currentTodo = undefined;
    this.onCurrentTodoChanged.next([undefined, 'edit']);
    this.searchSubscription ??= this.onSearchTextChanged.subscribe((text) => {
      this.searchText = text;
      this.getTodos().catch(() => undefined);
    });
  }

  async getFilters(): Promise<TodoFilter[]> {
    const filters = await firstValueFrom(this.http.get<TodoFilter[]>('api/todo-filters'));
    this.filters = filters;
    this.onFiltersChanged.next(filters);
    return filters;
  }

  async getTags(): Promise<TodoTag[]> {
    const tags = await firstValueFrom(this.http.get<TodoTag[]>('api/todo-tags'));
    this.tags = tags;
    this.onTagsChanged.next(tags);
    return tags;
  }

  /** Loads the server's tasks into the working set, narrowed by the address and the search text. */
  async getTodos(): Promise<Todo[]> {
    const load = ++this.loadsStarted;
    const view = this.view;
    const [reply, tagId] = await Promise.all([firstValueFrom(this.getAllTodo()), this.tagIdOf(view)]);
    if (reply?.status !== 'success') {
      throw reply;
    }
    // Replies to searches are not cancelled; one that was overtaken by a later load is dropped.
    if (load < this.loadApplied) {
      return this.todos ?? [];
    }
    this.loadApplied = load;
    const records = Array.isArray(reply.data) ? reply.data.filter(isTodoRecord) : [];
    const tasks = records.map((record) => this.held(new Todo(record)));
    this.todos = filterByText(
      tasks.filter((task) => shows(view, task, tagId)),
      this.searchText,
    );
    this.onTodosChanged.next(this.todos);
    return this.todos;
  }

  toggleSelectedTodo(id: string): void {
    const at = this.selectedTodos.findIndex((todo) => todo._id === id);
    if (at >= 0) {
      this.selectedTodos.splice(at, 1);
    } else {
      const todo = this.todos?.find((t) => t._id === id);
      if (todo) this.selectedTodos.push(todo);
    }
    this.onSelectedTodosChanged.next(this.selectedTodos);
  }

  toggleSelectAll(): void {
    if (this.selectedTodos.length > 0) this.deselectTodos();
    else this.selectTodos();
  }

  selectTodos(field?: string, value?: unknown): void {
    const todos = this.todos ?? [];
    this.selectedTodos =
      field === undefined || value === undefined
        ? [...todos]
        : todos.filter((todo) => (todo as unknown as Record<string, unknown>)[field] === value);
    this.onSelectedTodosChanged.next(this.selectedTodos);
  }

  deselectTodos(): void {
    this.selectedTodos = [];
    this.onSelectedTodosChanged.next(this.selectedTodos);
  }

  setCurrentTodo(id: string): void {
    this.currentTodo = this.todos?.find((todo) => todo._id === id);
    this.onCurrentTodoChanged.next([this.currentTodo, 'edit']);
    // Shown in the address only: the router does not run, so the page stays as it is.
    this.location.replaceState(buildUrl(this.baseUrl + '/all', id));
  }

  toggleTagOnSelectedTodos(tagId: number): void {
    for (const todo of this.selectedTodos) this.toggleTagOnTodo(tagId, todo);
  }

  toggleTagOnTodo(tagId: number, todo: Todo): void {
    const at = todo.tags.indexOf(tagId);
    if (at >= 0) todo.tags.splice(at, 1);
    else todo.tags.push(tagId);
    this.updateTodo(todo, { tags: [...todo.tags] });
  }

  hasTag(tagId: number, todo: Todo): boolean {
    return Array.isArray(todo.tags) && todo.tags.includes(tagId);
  }

  /** Sends a patch of `todo` without waiting; the caller has changed the task already. */
  updateTodo(todo: Todo, patch: TodoPatch = {}): void {
    if (!todo._id) {
      return;
    }
    this.http.put(buildUrl(links.todo, 'updateToDo', 'filters', todo._id), patch).subscribe({
      next: (reply) => console.log('Task updated', reply),
      // The interceptor has logged the failure; the change stays as the member made it.
      error: () => undefined,
    });
  }

  createTodo(value: object): Observable<unknown> {
    return this.http.post(links.todo, value);
  }

  getAllTodo(): Observable<TodoListReply> {
    return this.http.get<TodoListReply>(`${links.todo}?=`);
  }

  private readAddress(route: ActivatedRouteSnapshot): void {
    const above = route.pathFromRoot.slice(0, -1).flatMap((r) => r.url.map((segment) => segment.path));
    this.baseUrl = '/' + above.join('/');
    const [kind, handle] = route.url.map((segment) => segment.path);
    this.moveDisabled = kind !== undefined && kind !== 'all';
    this.view = (kind === 'filter' || kind === 'tag') && handle ? { kind, handle } : { kind: 'all' };
  }

  private async tagIdOf(view: TodoView): Promise<unknown> {
    if (view.kind !== 'tag') return undefined;
    const tags = await firstValueFrom(this.http.get<TodoTag[]>('api/todo-tags'));
    return tags.find((tag) => tag.handle === view.handle)?.id ?? null;
  }

  private held(fresh: Todo): Todo {
    const id = fresh._id as string;
    const known = this.known.get(id);
    if (!known) {
      this.known.set(id, fresh);
      return fresh;
    }
    Object.assign(known, fresh);
    return known;
  }
}

function shows(view: TodoView, task: Todo, tagId: unknown): boolean {
  if (view.kind === 'tag') return tagId !== null && task.tags.includes(tagId);
  if (view.kind === 'all') return true;
  switch (view.handle) {
    case 'dueDate':
      return hasDate(task.dueDate);
    case 'today':
      return isToday(task.dueDate);
    case 'starred':
    case 'important':
    case 'completed':
    case 'deleted':
      return task[view.handle] === true;
    default:
      return false;
  }
}

function hasDate(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && !Number.isNaN(new Date(value).getTime());
}

function isToday(value: unknown): boolean {
  return hasDate(value) && new Date(value as string).toDateString() === new Date().toDateString();
}
