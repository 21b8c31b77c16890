import { io, Socket } from 'socket.io-client';

import { ConnectedSocket } from '../../../dev-server/src/control-client';
import { CHAT_IDS, MEMBER_IDS } from '../../../dev-server/src/sample-org';
import { environment } from '../../environments/environment';
import { ChatService } from './chat.service';
import { liveControl, signInAdaWithTomas, signOutBoth, type LiveMembers } from './testing/live-chat';

// These run against the development server that the test run started; the environment names it.
const control = liveControl.call;
const { ada, tomas } = MEMBER_IDS;
const sockets = () => control<ConnectedSocket[]>('/sockets');
const isOurs = (text: string) => /^(Tomas|Ada) /.test(text);

describe('ChatService catching up against the development server', () => {
  let members: LiveMembers | undefined;
  let chat: ChatService;
  let quick: Socket | undefined;

  beforeEach(async () => {
    members = await signInAdaWithTomas();
    chat = members.chat;
    // Tomas on a channel that comes back long before Ada's, whose first attempt waits 1000 ms at least.
    quick = io(environment.serverUrl + 'conversation', {
      auth: { token: members.tomasToken },
      forceNew: true,
      reconnectionDelay: 50,
      randomizationFactor: 0,
    });
    await new Promise<void>((resolve) => quick!.once('connect', () => resolve()));
  });

  afterEach(() => {
    quick?.disconnect();
    signOutBoth(members);
  });

  const say = (socket: Socket, sender: string, chatId: string, message: string) =>
    socket.emit('message', { message, from_message: { from: sender, by: sender }, _id: chatId, user_id: sender });

  it(
    'shows once, in order, what came while the channel was down, and what was sent meanwhile',
    { timeout: 25_000 },
    async () => {
      await chat.getChat(CHAT_IDS.adaTomas);
      const open = chat.selectedChat!;
      const group = () => chat.chats!.find((c) => c._id === CHAT_IDS.dockPlanning)!;
      chat.readChat(CHAT_IDS.dockPlanning);

      const restarted = control('/restart', { down_ms: 150 });
      await vi.waitFor(async () => expect(await sockets()).toEqual([]));
      await chat.sendText(CHAT_IDS.adaTomas, { message: 'Ada while down' }, 'personal', { from: ada, by: ada });
      await restarted;
      // Tomas is back, Ada not yet: what he says now reaches only the server.
      await vi.waitFor(
        async () => {
          const back = (await sockets()).map((s) => s.user_id);
          expect(back.includes(tomas) && !back.includes(ada)).toBe(true);
        },
        { timeout: 3000, interval: 20 },
      );
      say(quick!, tomas, CHAT_IDS.adaTomas, 'Tomas 1');
      say(quick!, tomas, CHAT_IDS.adaTomas, 'Tomas 2');
      say(quick!, tomas, CHAT_IDS.dockPlanning, 'Tomas in the group');

      // Ada's channel comes back on its own schedule: a first attempt that finds the server still down
      // waits up to 5 s more before the next.
      await vi.waitFor(() => expect(open.messages.map((m) => m.message).filter(isOurs)).toHaveLength(3), {
        timeout: 11_000,
      });
      // A line after the return comes live, and nothing comes twice.
      say(quick!, tomas, CHAT_IDS.adaTomas, 'Tomas 3');
      await vi.waitFor(() => expect(open.messages.map((m) => m.message).filter(isOurs)).toHaveLength(4));

      const shown = open.messages.map((m) => m.message).filter(isOurs);
      expect(shown).toEqual(['Tomas 1', 'Tomas 2', 'Ada while down', 'Tomas 3']);
      expect(new Set(open.messages.map((m) => m._id)).size).toBe(open.messages.length);
      expect(group().messages.at(-1)?.message).toBe('Tomas in the group');
      expect(group().unread).toBe(true);

      // The server's order is the one shown.
      const reply = await fetch(environment.serverUrl + `message/${CHAT_IDS.adaTomas}`, {
        headers: { Authorization: members!.adaToken },
      });
      const server = ((await reply.json()) as { result: { messages: { message: string }[] } }).result.messages;
      expect(shown).toEqual(server.map((m) => m.message).filter(isOurs));
    },
  );
});
