import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChatService } from '../../../_services/chat.service';
import { ChatComponent } from './chat.component';

// Any rest of the address, none included, opens the one chat page. The window's own chat store
// resolves it; the area provides no store of its own.
@NgModule({
  declarations: [ChatComponent],
  imports: [RouterModule.forChild([{ path: '**', component: ChatComponent, resolve: { chat: ChatService } }])],
})
export class ChatModule {}
