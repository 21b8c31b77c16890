import { TextFieldModule } from '@angular/cdk/text-field';
import { DragDropModule } from '@angular/cdk/drag-drop';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { provideNativeDateAdapter, MatRippleModule } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatSelectModule } from '@angular/material/select';
import { RouterModule } from '@angular/router';

import { KitPipesModule, KitSharedModule, KitSidebarModule } from '@kit';
import { TodoMainSidebarComponent } from './sidebars/main/main-sidebar.component';
import { TodoDetailsComponent } from './todo-details/todo-details.component';
import { TodoListItemComponent } from './todo-list/todo-list-item/todo-list-item.component';
import { TodoListComponent } from './todo-list/todo-list.component';
import { TodoComponent } from './todo.component';
import { TodoService } from './todo.service';

// Every address below the area opens the one page. Each route that loads this module gets its own
// copy, so `todo` and `apps/todo` hold separate services and state.
@NgModule({
  declarations: [
    TodoComponent,
    TodoMainSidebarComponent,
    TodoListComponent,
    TodoListItemComponent,
    TodoDetailsComponent,
  ],
  imports: [
    RouterModule.forChild([{ path: '**', component: TodoComponent, resolve: { todo: TodoService } }]),
    DragDropModule,
    ScrollingModule,
    TextFieldModule,
    MatButtonModule,
    MatCheckboxModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatMenuModule,
    MatRippleModule,
    MatSelectModule,
    KitSharedModule,
    KitPipesModule,
    KitSidebarModule,
  ],
  providers: [TodoService, provideNativeDateAdapter()],
})
export class TodoModule {}
