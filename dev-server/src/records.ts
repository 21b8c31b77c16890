// The records as the client receives them, under the field names it reads.
import type { Chat, Member, Message, Store, Task } from './store';

/**
 * Names its fields one by one instead of spreading the member, so a field added to the store's
 * member reaches the client only once it is listed here. The id goes out as `_id`, whereas
 * `userObj` sends it as `user_id`.
 */
export function memberRecord(m: Member) {
  return {
    _id: m.id,
    name: m.name,
    username: m.username,
    avatar: m.avatar,
    email: m.email,
    phone: m.phone,
    job_title: m.jobTitle,
    admin_access: m.admin,
    active: m.active,
    status: m.status,
  };
}

/**
 * The admin flag goes out twice and the two must agree: `admin: true` gives `roles: ['admin']` and
 * `admin_access: true`.
 */
export function userObj(m: Member) {
  return {
    user_id: m.id,
    name: m.name,
    email: m.email,
    phone: m.phone,
    job_title: m.jobTitle,
    avatar: m.avatar,
    roles: [m.admin ? 'admin' : 'member'],
    permissions: [] as string[],
    organization_id: m.organizationId,
    admin_access: m.admin,
  };
}

export function messageRecord(m: Message) {
  // Without a file the three media fields are absent altogether, not null.
  return {
    _id: m.id,
    who: m.who,
    message: m.message,
    ...(m.file ? { message_type: 'media', file_name: m.file.name, file_type: m.file.type } : {}),
    time: m.time,
  };
}

/** A chat as one member sees it: `viewers_data` holds that member's own read position. */
export function chatRecord(store: Store, chat: Chat, viewer: Member) {
  // Used for personal chats only: participants [A, B] seen by B give A. If nobody else is listed
  // this is undefined, and the picture becomes an empty string.
  const other = chat.participants.find((id) => id !== viewer.id);
  return {
    _id: chat.id,
    type: chat.type,
    participants: store.audienceOf(chat),
    messages: chat.messages.map(messageRecord),
    ...(chat.type === 'group' ? { title: chat.title ?? '', description: chat.description ?? '', avatar: '' } : {}),
    ...(chat.type === 'personal' ? { avator: (other && store.members.get(other)?.avatar) || '' } : {}),
    viewers_data: [{ user_id: viewer.id, last_viewed_message: chat.viewed.get(viewer.id) ?? null }],
    updated_at: chat.updatedAt,
  };
}

export function taskRecord(t: Task) {
  return {
    _id: t.id,
    title: t.title,
    notes: t.notes,
    start_date: t.startDate,
    due_date: t.dueDate,
    completed: t.completed,
    starred: t.starred,
    important: t.important,
    deleted: t.deleted,
    tags: t.tags,
  };
}
