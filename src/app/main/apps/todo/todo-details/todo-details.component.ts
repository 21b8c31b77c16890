import { Component, DestroyRef, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { kitAnimations } from '@kit';
import { Todo } from '../todo.model';
import { TodoFormType, TodoPatch, TodoService, TodoTag } from '../todo.service';

/** How long an edited task's form must rest before its changes are sent, in milliseconds. */
export const EDIT_WAIT = 500;

export const NOTES_MAX = 500;

type TodoForm = FormGroup<{
  id: FormControl<string | null>;
  title: FormControl<string | null>;
  notes: FormControl<string | null>;
  startDate: FormControl<unknown>;
  dueDate: FormControl<unknown>;
  completed: FormControl<boolean | null>;
  starred: FormControl<boolean | null>;
  important: FormControl<boolean | null>;
  deleted: FormControl<boolean | null>;
  tags: FormControl<unknown[]>;
}>;

type Flag = 'completed' | 'starred' | 'important' | 'deleted';

/** The task details: header toggles, tags and the form of the current task, or a new task's form. */
@Component({
  selector: 'todo-details',
  standalone: false,
  templateUrl: './todo-details.component.html',
  styleUrl: './todo-details.component.scss',
  animations: kitAnimations,
})
export class TodoDetailsComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('titleInput') titleInput?: ElementRef<HTMLTextAreaElement>;

  readonly notesMax = NOTES_MAX;
  todo?: Todo;
  formType?: TodoFormType;
  tags: TodoTag[] = [];
  todoForm?: TodoForm;
  /** A create request is on its way: a second SAVE would create the task twice. */
  saving = false;

  private formWatch?: Subscription;
  private pendingEdit?: { timer: ReturnType<typeof setTimeout>; send: () => void };

  ngOnInit(): void {
    this.todoService.onCurrentTodoChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(([todo, formType]) => {
      if (todo && formType === 'edit') this.showTodo(todo);
    });
    this.todoService.onTagsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((tags) => (this.tags = tags));
    this.todoService.onNewTodoClicked.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.newTodo());
    // Edits typed just before the page closes still reach the server.
    this.destroyRef.onDestroy(() => this.flushEdit());
  }

  toggleCompleted(): void {
    this.toggle('completed', () => this.todo?.toggleCompleted());
  }

  toggleImportant(): void {
    this.toggle('important', () => this.todo?.toggleImportant());
  }

  toggleStar(): void {
    this.toggle('starred', () => this.todo?.toggleStar());
  }

  toggleDeleted(): void {
    this.toggle('deleted', () => this.todo?.toggleDeleted());
  }

  toggleTag(tagId: number): void {
    if (this.todo) this.todoService.toggleTagOnTodo(tagId, this.todo);
  }

  hasTag(tagId: number): boolean {
    return !!this.todo && this.todoService.hasTag(tagId, this.todo);
  }

  /** SAVE: creates the new task, then lists it. */
  addTodo(): void {
    const form = this.todoForm;
    const todo = this.todo;
    if (!form || !todo || this.formType !== 'new' || form.invalid || this.saving) {
      return;
    }
    this.saving = true;
    this.todoService.createTodo(newTodoBody(form, todo)).subscribe({
      next: (reply) => {
        this.saving = false;
        if ((reply as { status?: unknown } | null)?.status !== 'success') {
          console.log('The task was not created:', reply);
          return;
        }
        // The saved form is done with: showing it again would invite a second copy of the task.
        this.clear();
        this.todoService.onCurrentTodoChanged.next([null, null]);
        this.todoService.getTodos().catch((error: unknown) => console.log('The tasks were not reloaded:', error));
      },
      // The interceptor has logged the failure; the form stays as it is.
      error: () => (this.saving = false),
    });
  }

  private toggle(flag: Flag, flip: () => void): void {
    const todo = this.todo;
    if (!todo) return;
    flip();
    // A new task keeps the flag until SAVE sends it.
    if (todo._id) this.todoService.updateTodo(todo, { [flag]: todo[flag] });
  }

  private showTodo(todo: Todo): void {
    this.flushEdit();
    this.formType = 'edit';
    this.todo = todo;
    this.saving = false;
    const form = buildForm(todo);
    this.todoForm = form;
    this.formWatch?.unsubscribe();
    this.formWatch = form.valueChanges.subscribe(() => this.scheduleEdit(form, todo));
  }

  private newTodo(): void {
    this.flushEdit();
    this.formWatch?.unsubscribe();
    this.todo = new Todo();
    this.formType = 'new';
    this.saving = false;
    this.todoForm = buildForm(this.todo);
    setTimeout(() => this.titleInput?.nativeElement.focus(), 0);
    this.todoService.onCurrentTodoChanged.next([this.todo, 'new']);
  }

  private clear(): void {
    this.formWatch?.unsubscribe();
    this.todo = undefined;
    this.formType = undefined;
    this.todoForm = undefined;
  }

  private scheduleEdit(form: TodoForm, todo: Todo): void {
    if (this.pendingEdit) clearTimeout(this.pendingEdit.timer);
    const send = () => {
      this.pendingEdit = undefined;
      this.sendEdit(form, todo);
    };
    this.pendingEdit = { timer: setTimeout(send, EDIT_WAIT), send };
  }

  private flushEdit(): void {
    const pending = this.pendingEdit;
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.send();
  }

  /** Sends the fields that differ from the held task, and holds what was sent. */
  private sendEdit(form: TodoForm, todo: Todo): void {
    const patch: TodoPatch = {};
    const { title, notes, startDate, dueDate } = form.controls;
    if (title.valid && (title.value ?? '') !== (todo.title ?? '')) patch.title = title.value ?? '';
    if (notes.valid && (notes.value ?? '') !== (todo.notes ?? '')) patch.notes = notes.value ?? '';
    if (startDate.valid && isoDate(startDate.value) !== isoDate(todo.startDate)) {
      patch.start_date = isoDate(startDate.value);
    }
    if (dueDate.valid && isoDate(dueDate.value) !== isoDate(todo.dueDate)) patch.due_date = isoDate(dueDate.value);
    if (Object.keys(patch).length === 0) return;
    if (patch.title !== undefined) todo.title = patch.title;
    if (patch.notes !== undefined) todo.notes = patch.notes;
    if ('start_date' in patch) todo.startDate = patch.start_date;
    if ('due_date' in patch) todo.dueDate = patch.due_date;
    this.todoService.updateTodo(todo, patch);
  }
}

function buildForm(todo: Todo): TodoForm {
  return new FormGroup({
    id: new FormControl<string | null>(todo._id ?? null),
    title: new FormControl<string | null>(todo.title ?? null, Validators.required),
    notes: new FormControl<string | null>(todo.notes ?? null, Validators.maxLength(NOTES_MAX)),
    startDate: new FormControl<unknown>(todo.startDate ?? null),
    dueDate: new FormControl<unknown>(todo.dueDate ?? null),
    completed: new FormControl<boolean | null>(todo.completed ?? null),
    starred: new FormControl<boolean | null>(todo.starred ?? null),
    important: new FormControl<boolean | null>(todo.important ?? null),
    deleted: new FormControl<boolean | null>(todo.deleted ?? null),
    // The task's own list, so that the tag menu shows in the form at once.
    tags: new FormControl<unknown[]>(todo.tags, { nonNullable: true }),
  });
}

/** The create body: the form's fields that hold a value, the flags as the header set them, the tags. */
function newTodoBody(form: TodoForm, todo: Todo): Record<string, unknown> {
  const { title, notes, startDate, dueDate } = form.controls;
  const body: Record<string, unknown> = {};
  if (title.value) body['title'] = title.value;
  if (notes.value) body['notes'] = notes.value;
  const start = isoDate(startDate.value);
  const due = isoDate(dueDate.value);
  if (start !== null) body['startDate'] = start;
  if (due !== null) body['dueDate'] = due;
  for (const flag of ['completed', 'starred', 'important', 'deleted'] as const) {
    if (todo[flag] !== undefined) body[flag] = todo[flag];
  }
  body['tags'] = [...todo.tags];
  return body;
}

/** A date as ISO 8601 text in UTC; null for no date. */
export function isoDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  if (Number.isNaN(date.getTime())) return typeof value === 'string' ? value : null;
  return date.toISOString();
}
