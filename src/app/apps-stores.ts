// The stores that the `apps` area resolves, loaded together on its first entry.
export { ChatService } from './_services/chat.service';
export { UsersService } from './_services/users.service';
