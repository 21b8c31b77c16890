import type { Namespace, Server, Socket } from 'socket.io';
import { isRecord, isText, type JsonRecord } from './http-util';
import { fitsLimit, TEXT_LIMITS } from './limits';
import { messageRecord } from './records';
import type { Recorder } from './recorder';
import type { MemberStatus } from './sample-org';
import { type Chat, isMemberStatus, isPicture, type Member, type Store } from './store';

// Query keys that the transport adds on its own.
const TRANSPORT_QUERY = new Set(['EIO', 'transport', 't', 'sid', 'j', 'b64']);

export interface ConnectedSocket {
  socket_id: string;
  user_id: string;
  query: JsonRecord;
}

export interface SocketHub {
  readonly namespace: Namespace;
  connected(): ConnectedSocket[];
  /** Emits to one member's room, or to every connection; answers how many sockets it reached. */
  emit(userId: string | undefined, event: string, payload: unknown): number;
  /** Ends every connection for good: the clients are told not to reconnect. */
  disconnectAll(): void;
  disconnectMember(memberId: string): void;
  /** Drops every connection at the transport, as a crash would: the clients reconnect. */
  dropAll(): void;
}

function clientQuery(query: Record<string, unknown>): JsonRecord {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !TRANSPORT_QUERY.has(key)));
}

/**
 * The real-time channel, namespace `conversation`. A connection needs a sign-in token in its
 * handshake `auth`; it is bound to that member, sits in that member's room alone, and every
 * event it sends is taken as coming from that member, whatever the payload says.
 */
/** The room every connection of an organisation's members sits in; no member id has this form. */
const organisationRoom = (organizationId: string) => `organisation:${organizationId}`;

export function attachConversation(io: Server, store: Store, recorder: Recorder): SocketHub {
  const nsp = io.of('/conversation');
  const memberOf = (socket: Socket): string => socket.data.memberId as string;

  nsp.use((socket, next) => {
    const query = clientQuery(socket.handshake.query);
    const token: unknown = isRecord(socket.handshake.auth) ? socket.handshake.auth['token'] : undefined;
    const member = isText(token) ? store.memberForToken(token) : undefined;
    if (!member) {
      recorder.recordEvent('connect_refused', { query }, null, socket.id);
      return next(new Error('Please sign in'));
    }
    socket.data.memberId = member.id;
    socket.data.query = query;
    next();
  });

  nsp.on('connection', (socket) => {
    const memberId = memberOf(socket);
    void socket.join(memberId);
    // The organisation's room too, so a public message or a presence change is one broadcast, not one per member.
    const organizationId = store.members.get(memberId)?.organizationId;
    if (organizationId) void socket.join(organisationRoom(organizationId));
    recorder.recordEvent('connect', { query: socket.data.query, auth_ok: true }, memberId, socket.id);
    socket.onAny((event: string, payload: unknown) => recorder.recordEvent(event, payload, memberId, socket.id));
    socket.on('disconnect', (reason) => recorder.recordEvent('disconnect', { reason }, memberId, socket.id));

    // Each handler looks the member up afresh: a reset or a disable may have happened since.
    const on = (event: string, handle: (member: Member, payload: JsonRecord) => void) => {
      socket.on(event, (payload: unknown) => {
        const member = store.members.get(memberId);
        if (member?.active && isRecord(payload)) handle(member, payload);
      });
    };
    const colleague = (member: Member, id: unknown): Member | undefined => {
      const other = isText(id) ? store.members.get(id) : undefined;
      return other && other.organizationId === member.organizationId ? other : undefined;
    };
    const audience = (chat: Chat) =>
      chat.type === 'public' ? organisationRoom(chat.organizationId) : store.audienceOf(chat);

    // join-room is only recorded: the connection already sits in its member's room.

    on('message', (member, payload) => {
      const chat = isText(payload['_id']) ? store.visibleChat(member, payload['_id']) : undefined;
      const text = payload['message'];
      if (!chat || !isText(text) || text === '' || !fitsLimit(text, TEXT_LIMITS.message)) return;
      // An attachment names a file that the sender uploaded: nobody shares someone else's upload.
      const media = payload['message_type'] === 'media';
      const file = media ? store.fileFor(member, text) : undefined;
      if (media && file?.uploaderId !== member.id) return;
      const message = store.addMessage(chat, member.id, text, file);
      nsp.to(audience(chat)).emit('latest_message', { _id: chat.id, message: messageRecord(message) });
    });

    on('message_viewed', (member, payload) => {
      const { conversation_id: chatId, message_id: messageId } = payload;
      const chat = isText(chatId) ? store.visibleChat(member, chatId) : undefined;
      // From the newest back: a receipt is nearly always for one of the last messages.
      if (chat && isText(messageId) && chat.messages.findLast((m) => m.id === messageId)) {
        chat.viewed.set(member.id, messageId);
      }
    });

    // Only the member's own presence and picture; a change naming anything invalid is dropped whole.
    on('userInfoUpdate', (member, payload) => {
      const change = payload['change'];
      if (payload['user_id'] !== member.id || !isRecord(change)) return;
      const applied: { status?: MemberStatus; avatar?: string } = {};
      if (change['status'] !== undefined) {
        if (!isMemberStatus(change['status'])) return;
        applied.status = change['status'];
      }
      if (change['avatar'] !== undefined) {
        const file = isText(change['avatar']) ? store.fileFor(member, change['avatar']) : undefined;
        if (!file || !isPicture(file)) return;
        applied.avatar = file.name;
      }
      if (Object.keys(applied).length === 0) return;
      Object.assign(member, applied);
      nsp.to(organisationRoom(member.organizationId)).emit('user_updates', { user_id: member.id, change: applied });
    });

    on('call-user', (member, payload) => {
      const from = payload['from'];
      const to = payload['to'];
      if (!isRecord(from) || from['id'] !== member.id || !isRecord(to)) return;
      const callee = colleague(member, to['id']);
      if (callee) nsp.to(callee.id).emit('call-request', payload);
    });

    on('call-disconnect-alert', (member, payload) => {
      const other = colleague(member, payload['to']);
      if (other) nsp.to(other.id).emit('call-hang', { from: member.id });
    });
  });

  return {
    namespace: nsp,
    connected: () =>
      [...nsp.sockets.values()].map((s) => ({
        socket_id: s.id,
        user_id: memberOf(s),
        query: s.data.query as JsonRecord,
      })),
    emit(userId, event, payload) {
      const reached = userId === undefined ? nsp.sockets.size : (nsp.adapter.rooms.get(userId)?.size ?? 0);
      (userId === undefined ? nsp : nsp.to(userId)).emit(event, payload);
      return reached;
    },
    disconnectAll: () => void nsp.disconnectSockets(true),
    disconnectMember: (memberId) => void nsp.in(memberId).disconnectSockets(true),
    dropAll() {
      // Discarding the transport closes at once, also a long-polling one without a pending request.
      for (const socket of nsp.sockets.values()) socket.conn.close(true);
    },
  };
}
