import { Component, DestroyRef, HostBinding, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Todo } from '../../todo.model';
import { TodoService, TodoTag } from '../../todo.service';

/** One task row: selection check box, title, notes, tag chips, important and star toggles, menu. */
@Component({
  selector: 'todo-list-item',
  standalone: false,
  templateUrl: './todo-list-item.component.html',
  styleUrl: './todo-list-item.component.scss',
})
export class TodoListItemComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly destroyRef = inject(DestroyRef);

  /** The row's task: the working set's own record, so that the details and the toolbar see one task. */
  @Input({ required: true }) todo!: Todo;

  tags: TodoTag[] = [];

  @HostBinding('class.selected') selected = false;

  @HostBinding('class.move-disabled') moveDisabled = false;

  @HostBinding('class.completed')
  get completed(): boolean {
    return this.todo.completed === true;
  }

  ngOnInit(): void {
    this.moveDisabled = this.todoService.moveDisabled;
    this.todoService.onSelectedTodosChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((selected) => (this.selected = selected.some((t) => t._id === this.todo._id)));
    this.todoService.onTagsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((tags) => (this.tags = tags));
  }

  /** The box only selects: it sends nothing, so no stale flag reaches the server. */
  onSelectedChange(): void {
    if (this.todo._id) this.todoService.toggleSelectedTodo(this.todo._id);
  }

  toggleStar(event?: Event): void {
    event?.stopPropagation();
    this.todo.toggleStar();
    this.todoService.updateTodo(this.todo, { starred: this.todo.starred });
  }

  toggleImportant(event?: Event): void {
    event?.stopPropagation();
    this.todo.toggleImportant();
    this.todoService.updateTodo(this.todo, { important: this.todo.important });
  }

  toggleCompleted(event?: Event): void {
    event?.stopPropagation();
    this.todo.toggleCompleted();
    this.todoService.updateTodo(this.todo, { completed: this.todo.completed });
  }
}
