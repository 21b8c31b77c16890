import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { kitAnimations } from '@kit';
import { TodoFilter, TodoService, TodoTag } from '../../todo.service';

/** The To-Do side bar: "ADD TASK", and links to all tasks, each filter and each tag. */
@Component({
  selector: 'todo-main-sidebar',
  standalone: false,
  templateUrl: './main-sidebar.component.html',
  styleUrl: './main-sidebar.component.scss',
  animations: kitAnimations,
})
export class TodoMainSidebarComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  filters: TodoFilter[] = [];
  tags: TodoTag[] = [];

  /** This copy of the page's own address, so that its links stay in it. */
  get baseUrl(): string {
    return this.todoService.baseUrl;
  }

  ngOnInit(): void {
    this.todoService.onFiltersChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((filters) => (this.filters = filters));
    this.todoService.onTagsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((tags) => (this.tags = tags));
  }

  async newTodo(): Promise<void> {
    const shown = await this.router.navigateByUrl(this.baseUrl + '/all');
    if (!shown && this.router.url !== this.baseUrl + '/all') {
      return;
    }
    // After the page has taken in what the navigation published.
    setTimeout(() => this.todoService.onNewTodoClicked.next(''), 0);
  }

  logFilter(filter: TodoFilter): void {
    console.log('To-Do filter', filter);
  }
}
