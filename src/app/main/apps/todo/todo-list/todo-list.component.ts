import { CdkDragDrop, moveItemInArray } from '@angular/cdk/drag-drop';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, inject, NgZone, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { kitAnimations } from '@kit';
import { Todo } from '../todo.model';
import { TodoService } from '../todo.service';

/** The fixed height of one row, in pixels: the list renders only the rows near its viewport. */
export const TODO_ROW_HEIGHT = 96;

/** The task list: the working set as rows, reordered by dragging, opened by a click. */
@Component({
  selector: 'todo-list',
  standalone: false,
  templateUrl: './todo-list.component.html',
  styleUrl: './todo-list.component.scss',
  animations: kitAnimations,
})
export class TodoListComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly rowHeight = TODO_ROW_HEIGHT;
  /** The rows in the order shown: the working set's order until the member drags a row. */
  todos: Todo[] = [];
  currentTodo: Todo | null = null;
  /** At a filter or tag address the rows keep their place. */
  readonly moveDisabled = this.todoService.moveDisabled;
  /** Rows slide in when the list first fills, not each time scrolling brings one in. */
  animateRows = true;

  ngOnInit(): void {
    this.todoService.onTodosChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((todos) => (this.todos = [...todos]));
    this.todoService.onCurrentTodoChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([todo]) => (this.currentTodo = todo ?? null));
    this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(() => (this.animateRows = false)), 1500));
  }

  readTodo(id: string | undefined): void {
    if (id) this.todoService.setCurrentTodo(id);
  }

  /** Moves the dropped row; the order stays on this page and is not sent. */
  onDrop(event: CdkDragDrop<Todo[]>): void {
    // The drop list holds only the rendered rows: its indices count from the first of them.
    const first = this.viewport?.getRenderedRange().start ?? 0;
    moveItemInArray(this.todos, first + event.previousIndex, first + event.currentIndex);
    this.todos = [...this.todos];
  }

  trackTodo(_index: number, todo: Todo): string | undefined {
    return todo._id;
  }
}
