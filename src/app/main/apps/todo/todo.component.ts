import { BreakpointObserver } from '@angular/cdk/layout';
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { debounceTime, distinctUntilChanged } from 'rxjs';

import { KIT_MEDIA_QUERIES, kitAnimations, SidebarService } from '@kit';
import { Todo } from './todo.model';
import { TodoService, TodoTag } from './todo.service';

/** The To-Do page: side bar, search box, selection toolbar, task list and task details. */
@Component({
  selector: 'todo',
  standalone: false,
  templateUrl: './todo.component.html',
  styleUrl: './todo.component.scss',
  animations: kitAnimations,
})
export class TodoComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly sidebarService = inject(SidebarService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly destroyRef = inject(DestroyRef);

  readonly searchInput = new FormControl('', { nonNullable: true });
  readonly lockedOpen = KIT_MEDIA_QUERIES['gt-md'];
  hasSelectedTodos = false;
  isIndeterminate = false;
  tags: TodoTag[] = [];
  currentTodo: Todo | null = null;
  /** At least 1920 pixels wide: list and details stand side by side. */
  wide = false;
  /** At least 1280 pixels wide: the side bar is locked open. */
  sidebarLocked = false;

  ngOnInit(): void {
    const service = this.todoService;
    service.onSelectedTodosChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((selected) => {
      // After the rows have taken in the same selection.
      setTimeout(() => {
        this.hasSelectedTodos = selected.length > 0;
        // With 3 tasks shown, 2 selected gives true, while 0 or 3 selected gives false. The
        // service edits the selection array in place, so the length is the one at the time the
        // timer runs.
        this.isIndeterminate = selected.length > 0 && selected.length !== (service.todos?.length ?? 0);
      }, 0);
    });
    service.onTagsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((tags) => (this.tags = tags));
    // The subject starts with an empty pair, so a missing task is turned into null here.
    service.onCurrentTodoChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([todo]) => (this.currentTodo = todo ?? null));
    // Typing must pause for 300 ms before the service reloads; a text equal to the last one sent
    // is held back.
    this.searchInput.valueChanges
      .pipe(debounceTime(300), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => service.onSearchTextChanged.next(text));
    this.breakpoints
      .observe([KIT_MEDIA_QUERIES['gt-lg'], KIT_MEDIA_QUERIES['gt-md']])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        this.wide = state.breakpoints[KIT_MEDIA_QUERIES['gt-lg']];
        this.sidebarLocked = state.breakpoints[KIT_MEDIA_QUERIES['gt-md']];
      });
  }

  toggleSelectAll(): void {
    this.todoService.toggleSelectAll();
  }

  /**
   * If either argument is undefined the service selects the whole working set; false is a real
   * value to match.
   */
  selectTodos(field?: string, value?: boolean): void {
    this.todoService.selectTodos(field, value);
  }

  deselectTodos(): void {
    this.todoService.deselectTodos();
  }

  toggleTagOnSelectedTodos(tagId: number): void {
    this.todoService.toggleTagOnSelectedTodos(tagId);
  }

  deselectCurrentTodo(): void {
    this.todoService.onCurrentTodoChanged.next([null, null]);
  }

  toggleSidebar(name: string): void {
    // A name without a registered side bar does nothing.
    this.sidebarService.getSidebar(name)?.toggleOpen();
  }
}
