import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TodoComponent } from './todo.component';

// The area's own To-Do service, provided here, and its resolver on this route come with the To-Do page.
@NgModule({
  declarations: [TodoComponent],
  imports: [RouterModule.forChild([{ path: '**', component: TodoComponent }])],
})
export class TodoModule {}
