import { TextFieldModule } from '@angular/cdk/text-field';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatToolbarModule } from '@angular/material/toolbar';
import { RouterModule } from '@angular/router';

import {
  KitConfirmDialogModule,
  KitDirectivesModule,
  KitMatSidenavModule,
  KitPipesModule,
  KitSharedModule,
  KitStatusMarkModule,
} from '@kit';
import { ChatService } from '../../../_services/chat.service';
import { CallModule } from '../../../call/call.module';
import { ThemeToggleModule } from '../../../layout/theme-toggle/theme-toggle.module';
import { ChatStartComponent } from './chat-start/chat-start.component';
import { ChatViewComponent } from './chat-view/chat-view.component';
import { ChatComponent } from './chat.component';
import { AttachmentViewerComponent } from './dialogs/attachment-viewer/attachment-viewer.component';
import { CreateGroupComponent } from './dialogs/create-group/create-group.component';
import { MaterialFileUploadComponent } from './material-file-upload/material-file-upload.component';
import { ChatChatsSidenavComponent } from './sidenavs/left/chats/chats.component';
import { ChatLeftSidenavComponent } from './sidenavs/left/left.component';
import { ChatUserSidenavComponent } from './sidenavs/left/user/user.component';
import { ChatContactSidenavComponent } from './sidenavs/right/contact/contact.component';
import { ChatRightSidenavComponent } from './sidenavs/right/right.component';

// Any rest of the address, none included, opens the one chat page. The window's own chat store
// resolves it; the area provides no store of its own.
@NgModule({
  declarations: [
    ChatComponent,
    ChatViewComponent,
    ChatStartComponent,
    ChatChatsSidenavComponent,
    ChatUserSidenavComponent,
    ChatLeftSidenavComponent,
    ChatRightSidenavComponent,
    ChatContactSidenavComponent,
    CreateGroupComponent,
    MaterialFileUploadComponent,
    AttachmentViewerComponent,
  ],
  imports: [
    RouterModule.forChild([{ path: '**', component: ChatComponent, resolve: { chat: ChatService } }]),
    CallModule,
    ScrollingModule,
    TextFieldModule,
    MatButtonModule,
    MatDialogModule,
    MatProgressBarModule,
    MatSelectModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatMenuModule,
    MatSidenavModule,
    MatToolbarModule,
    KitConfirmDialogModule,
    KitSharedModule,
    KitMatSidenavModule,
    KitDirectivesModule,
    KitStatusMarkModule,
    KitPipesModule,
    ThemeToggleModule,
  ],
})
export class ChatModule {}
