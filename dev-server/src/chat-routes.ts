/*
 * Lists, starts and edits chats over REST, for one member at a time. createApi mounts these routes
 * behind requireMember, so each handler can read its member from the response. A handler runs its
 * checks first and answers with the first that fails; only then does it touch the store and reply
 * with the chat as chatRecord renders it. Creating and editing a group share the same three
 * helpers, so both keep the same rules.
 */
import { Router } from 'express';
import { badRequest, bodyOf, guardSegment, isFilledText, isText, ok, refuse, signedInMember } from './http-util';
import { fitsLimit, TEXT_LIMITS, tooLong } from './limits';
import { chatRecord } from './records';
import type { Member, Store } from './store';

/** Chats, the public chat and groups, each as the signed-in member sees it. */
export function chatRoutes(store: Store): Router {
  const routes = Router();
  guardSegment(routes, 'id', 'chat id');

  /** The group's participants: known members of the organisation, the editor always among them. */
  function groupParticipants(actor: Member, value: unknown): string[] | undefined {
    if (!Array.isArray(value) || !value.every(isText)) return undefined;
    // The set drops repeats and puts the editor first: editor a sending [b, a, b] gives [a, b].
    const ids = [...new Set([actor.id, ...value])];
    // An unknown id yields undefined here and so fails the comparison, like a member of another
    // organisation. One such id refuses the whole list.
    const known = ids.every((id) => store.members.get(id)?.organizationId === actor.organizationId);
    return known ? ids : undefined;
  }

  // A missing or null description counts as empty text, while undefined means the value was not
  // text. Callers must compare with undefined, as the valid empty string is falsy too.
  function description(value: unknown): string | undefined {
    if (value == null) return '';
    return isText(value) ? value : undefined;
  }

  /** Why a group's title and description cannot be kept, or undefined when they can. */
  function lengthProblem(title: string, text: string): string | undefined {
    if (!fitsLimit(title, TEXT_LIMITS.title)) return tooLong('title', TEXT_LIMITS.title);
    if (!fitsLimit(text, TEXT_LIMITS.description)) return tooLong('description', TEXT_LIMITS.description);
    return undefined;
  }

  routes.get('/message', (_req, res) => {
    const member = signedInMember(res);
    ok(res, { result: store.chatsOf(member).map((c) => chatRecord(store, c, member)) });
  });

  routes.post('/message', (req, res) => {
    const member = signedInMember(res);
    const { id, type } = bodyOf(req.body);
    if (type !== 'personal') return refuse(res, 'Only personal chats can be started here');
    const other = isText(id) ? store.members.get(id) : undefined;
    // An unknown id, a member of another organisation and the caller's own id get the same answer,
    // so the reply does not tell them apart.
    if (!other || other.organizationId !== member.organizationId || other.id === member.id) {
      return refuse(res, 'Member not found');
    }
    // An existing chat between the two is reused, so repeating the request does not add a second
    // one.
    const chat =
      store.personalChatBetween(member, other) ??
      store.addChat({ organizationId: member.organizationId, type: 'personal', participants: [member.id, other.id] });
    ok(res, { result: chatRecord(store, chat, member) });
  });

  // Must stay ahead of `/message/:id`, which would otherwise take "public" for a chat id.
  routes.get('/message/public', (_req, res) => {
    const member = signedInMember(res);
    const chat = store.publicChatOf(member.organizationId);
    if (!chat) return refuse(res, 'The organization has no public chat yet');
    ok(res, { result: chatRecord(store, chat, member) });
  });

  routes.post('/message/public', (_req, res) => {
    const member = signedInMember(res);
    // The participant list stays empty, since this chat is looked up by organisation.
    const chat =
      store.publicChatOf(member.organizationId) ??
      store.addChat({ organizationId: member.organizationId, type: 'public', participants: [] });
    ok(res, { result: chatRecord(store, chat, member) });
  });

  routes.get('/message/:id', (req, res) => {
    const member = signedInMember(res);
    const chat = store.visibleChat(member, req.params.id);
    if (!chat) return refuse(res, 'Chat not found');
    ok(res, { result: chatRecord(store, chat, member) });
  });

  routes.post('/group', (req, res) => {
    const member = signedInMember(res);
    const body = bodyOf(req.body);
    if (!isFilledText(body['title'])) return refuse(res, 'Please enter a title');
    const participants = groupParticipants(member, body['participants']);
    if (!participants) return refuse(res, 'Unknown participants');
    const text = description(body['description']);
    if (text === undefined) return refuse(res, 'Invalid description');
    const problem = lengthProblem(body['title'], text);
    if (problem) return refuse(res, problem);
    const chat = store.addChat({
      organizationId: member.organizationId,
      type: 'group',
      participants,
      title: body['title'],
      description: text,
    });
    ok(res, { result: chatRecord(store, chat, member) });
  });

  // Without an id the path does not match `/group/:id` and would fall through to the general
  // not-found answer.
  routes.put('/group', (_req, res) => badRequest(res, 'Invalid chat id'));

  routes.put('/group/:id', (req, res) => {
    const member = signedInMember(res);
    const chat = store.visibleChat(member, req.params.id);
    // A personal or public chat is refused here even when the member can see it.
    if (!chat || chat.type !== 'group') return refuse(res, 'Group not found');
    const body = bodyOf(req.body);
    if (!isFilledText(body['title'])) return refuse(res, 'Please enter a title');
    // The client leaves the editing member out of the list; they stay in the group.
    const participants = groupParticipants(member, body['participants']);
    if (!participants) return refuse(res, 'Unknown participants');
    const text = description(body['description']);
    if (text === undefined) return refuse(res, 'Invalid description');
    const problem = lengthProblem(body['title'], text);
    if (problem) return refuse(res, problem);
    // Changes the stored chat in place and replaces all three fields: members left out of the list
    // drop out, and an omitted description clears the old one.
    Object.assign(chat, { title: body['title'], participants, description: text });
    ok(res, { result: chatRecord(store, chat, member) });
  });

  return routes;
}
