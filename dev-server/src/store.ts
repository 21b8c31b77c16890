/*
 * Holds a development server's data in memory: organisations, members, chats, files, tasks, push
 * registrations and sign-in state. Store keeps most of it in maps keyed by id, token or file name,
 * and fills them from the sample data on construction and again on reset(). Lookups scan or index
 * those maps and return the stored objects themselves, so a change to a returned member or chat is
 * a change to the store. Rules on organisation, participation and ownership sit in canSee, fileFor
 * and ownsTask. The functions outside the class make ids, hash and check passwords, and recognise
 * phone numbers.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { solidPng } from './sample-files';
import * as sample from './sample-org';
import type { ChatType, MemberStatus } from './sample-org';

export const DEFAULT_PICTURE = 'assets/images/avatars/profile.jpg';
/**
 * The unknown element type lets includes() take any value, while satisfies makes the compiler
 * reject an entry that is no MemberStatus. It does not notice a status left out, so a new one has
 * to be added here too.
 */
const MEMBER_STATUSES: readonly unknown[] = ['online', 'away', 'do-not-disturb', 'offline'] satisfies MemberStatus[];

export function isMemberStatus(value: unknown): value is MemberStatus {
  return MEMBER_STATUSES.includes(value);
}
const TEMPORARY_SIGN_IN_MS = 10 * 60 * 1000;

export interface Organization {
  id: string;
  name: string;
}

export interface Member {
  id: string;
  organizationId: string;
  name: string;
  username: string;
  email: string;
  phone: string;
  jobTitle: string;
  /** Stored file name of the picture, or empty. */
  avatar: string;
  admin: boolean;
  active: boolean;
  status: MemberStatus;
  passwordHash: string;
  /**
   * Set while the member is in the temporary-password state, and put back to null by
   * completeTemporarySignIn.
   */
  temporary: 'reset' | 'code' | null;
}

export interface Message {
  id: string;
  who: string;
  message: string;
  time: string;
  /** Set for an attachment: `message` is then the stored file name. */
  file?: { name: string; type: string };
}

export interface Chat {
  id: string;
  organizationId: string;
  type: ChatType;
  /**
   * Member ids. For a public chat, audienceOf and canSee go by the organisation instead of this
   * list.
   */
  participants: string[];
  title?: string;
  description?: string;
  messages: Message[];
  /** Member id to the last message id that member has seen. */
  viewed: Map<string, string>;
  updatedAt: string;
}

export interface StoredFile {
  name: string;
  type: string;
  bytes: Buffer;
  organizationId: string;
  uploaderId: string;
  originalName: string;
}

export interface Task {
  id: string;
  organizationId: string;
  ownerId: string;
  title: string;
  notes: string;
  /**
   * The To-Do routes store null or a text that Date.parse can read, but the type promises neither,
   * so code reading a date has to check it.
   */
  startDate: unknown;
  dueDate: unknown;
  completed: boolean;
  starred: boolean;
  important: boolean;
  deleted: boolean;
  tags: unknown[];
}

export interface PushRegistration {
  token: string;
  memberId: string | null;
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function now(): string {
  return new Date().toISOString();
}

// Passwords are kept as scrypt hashes: "scrypt$<salt>$<key>".
function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * Blocks the event loop while it hashes. Seeding needs this form because the constructor cannot
 * await; hashPassword gives the same format without blocking.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, 32));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(encodeHash(salt, key)))),
  );
}

/**
 * Splits the stored text into scheme, salt and key, then derives a key from the given password
 * with that same salt and compares the two. Another scheme or a missing part resolves to false,
 * while an scrypt error rejects.
 */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return Promise.resolve(false);
  // The stored key's length is also the length asked of scrypt, 32 bytes for hashes made here.
  // timingSafeEqual throws on buffers of different lengths, so the two must stay tied.
  const expected = Buffer.from(keyHex, 'hex');
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) =>
      err ? reject(err) : resolve(timingSafeEqual(key, expected)),
    ),
  );
}

// Hashing is slow on purpose; a reseed reuses the hashes of the first one.
const seededHashes = new Map<string, string>();
/**
 * The key joins id and password, so a sample member whose password changes gets a new hash, and an
 * unchanged one keeps the same hash, salt included.
 */
function seededHash(member: sample.SampleMember): string {
  const key = `${member.id}:${member.password}`;
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(member.password);
    seededHashes.set(key, hash);
  }
  return hash;
}

/**
 * Strips separators but keeps a leading "+", so "+44 (20) 7946-0301" becomes "+442079460301" and
 * stays distinct from the same digits without the plus.
 */
function phoneDigits(text: string): string {
  return text.replace(/[\s().-]/g, '');
}

/**
 * A phone number as members write one: an optional leading "+", then 6 to 15 digits that spaces,
 * dots, hyphens and brackets may separate. Anything else (an e-mail address above all) is not one,
 * so it can never be taken for another member's sign-in name.
 */
export function isPhoneNumber(text: string): boolean {
  // The 32-character cap counts surrounding spaces too, since it is tested before trimming. "+44
  // 20 7946 0301" is 16 characters and holds 12 digits, so it passes both this line and the digit
  // count below.
  if (text.length > 32 || !/^\+?[\d\s().-]+$/.test(text.trim())) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 6 && digits <= 15;
}

export function isPicture(file: Pick<StoredFile, 'type'>): boolean {
  return file.type.startsWith('image/');
}

/** The organisation's data, in memory, reseeded from the sample organisations. */
export class Store {
  readonly organizations = new Map<string, Organization>();
  readonly members = new Map<string, Member>();
  readonly chats = new Map<string, Chat>();
  readonly files = new Map<string, StoredFile>();
  readonly tasks = new Map<string, Task>();
  readonly pushRegistrations: PushRegistration[] = [];
  private readonly tokens = new Map<string, string>();
  /**
   * Keyed by member id, so a member has at most one pending sign-in and a later one replaces it.
   * `until` is in epoch milliseconds.
   */
  private readonly temporarySignIns = new Map<string, { kind: 'reset' | 'code'; until: number }>();

  constructor() {
    this.reset();
  }

  /**
   * Empties the collections in place, as code elsewhere may hold references to them, then reseeds.
   * The order matters: chats look up their attachments among the files, and tasks take their
   * organisation from the members. Sign-in tokens go as well, so clients have to sign in again.
   */
  reset(): void {
    for (const map of [this.organizations, this.members, this.chats, this.files, this.tasks, this.tokens]) map.clear();
    this.temporarySignIns.clear();
    this.pushRegistrations.length = 0;
    for (const org of sample.ORGANIZATIONS) this.organizations.set(org.id, { ...org });
    for (const m of sample.MEMBERS) {
      this.members.set(m.id, {
        id: m.id,
        organizationId: m.organizationId,
        name: m.name,
        username: m.email,
        email: m.email,
        phone: m.phone,
        jobTitle: m.jobTitle,
        avatar: m.avatar ?? '',
        admin: m.admin,
        active: m.active,
        status: 'offline',
        passwordHash: seededHash(m),
        temporary: m.temporary ?? null,
      });
    }
    for (const f of sample.FILES) {
      this.files.set(f.name, {
        name: f.name,
        type: f.type,
        bytes: solidPng(f.picture),
        organizationId: f.organizationId,
        uploaderId: f.uploaderId,
        originalName: f.originalName,
      });
    }
    for (const c of sample.CHATS) {
      const messages: Message[] = c.messages.map((m) => {
        // An attachment that names no seeded file leaves the message without `file`, so it reads
        // as plain text.
        const file = m.attachment ? this.files.get(m.attachment) : undefined;
        return {
          id: m.id,
          who: m.who,
          message: m.text,
          time: m.time,
          ...(file ? { file: { name: file.name, type: file.type } } : {}),
        };
      });
      // Participants are copied and `viewed` becomes a fresh Map, so changes made while running do
      // not reach the sample data and the next reset starts from the same state. updatedAt is the
      // last message's time, or a fixed one for an empty chat.
      this.chats.set(c.id, {
        id: c.id,
        organizationId: c.organizationId,
        type: c.type,
        participants: [...c.participants],
        ...(c.title !== undefined ? { title: c.title } : {}),
        ...(c.description !== undefined ? { description: c.description } : {}),
        messages,
        viewed: new Map(Object.entries(c.viewed)),
        updatedAt: messages.at(-1)?.time ?? '2025-03-03T08:00:00.000Z',
      });
    }
    for (const t of sample.TODOS) {
      const organizationId = this.members.get(t.ownerId)?.organizationId ?? '';
      this.tasks.set(t.id, { ...t, organizationId, tags: [...t.tags] });
    }
  }

  organizationByName(name: string): Organization | undefined {
    const wanted = name.trim().toLowerCase();
    return [...this.organizations.values()].find((o) => o.name.toLowerCase() === wanted);
  }

  /**
   * Scans the members in insertion order and includes inactive ones, so a caller that wants active
   * members must filter further.
   */
  membersOf(organizationId: string): Member[] {
    return [...this.members.values()].filter((m) => m.organizationId === organizationId);
  }

  /**
   * The organisation's member with that e-mail address or, failing that, that phone number: an
   * e-mail address always names its own member, whatever another member typed as a phone.
   */
  memberBySignInName(organizationId: string, username: string): Member | undefined {
    const members = this.membersOf(organizationId);
    const email = username.trim().toLowerCase();
    const byEmail = members.find((m) => m.email.toLowerCase() === email);
    // Returns the e-mail match or, when the name is no phone number either, the undefined already
    // in byEmail.
    if (byEmail || !isPhoneNumber(username)) return byEmail;
    const phone = phoneDigits(username.trim());
    // Stored phones pass the same test before comparison, so free text in a phone field cannot
    // match. Both sides are stripped: "+44.20.7946.0301" finds a member stored as "+44 20 7946
    // 0301".
    return members.find((m) => isPhoneNumber(m.phone) && phoneDigits(m.phone.trim()) === phone);
  }

  phoneTaken(organizationId: string, phone: string, exceptId?: string): boolean {
    const wanted = phoneDigits(phone.trim());
    return this.membersOf(organizationId).some((m) => m.id !== exceptId && phoneDigits(m.phone.trim()) === wanted);
  }

  /**
   * Looks within one organisation, so the same address may exist in another; sign-in names are
   * looked up per organisation as well. exceptId leaves out the member being edited, who may keep
   * their own address.
   */
  emailTaken(organizationId: string, email: string, exceptId?: string): boolean {
    const wanted = email.trim().toLowerCase();
    return this.membersOf(organizationId).some((m) => m.id !== exceptId && m.email.toLowerCase() === wanted);
  }

  /**
   * Checks nothing for uniqueness, so ask emailTaken and phoneTaken first. The id and the offline
   * status come after the spread and win over anything in `fields`.
   */
  addMember(fields: Omit<Member, 'id' | 'status'>): Member {
    const member: Member = { ...fields, id: newId(), status: 'offline' };
    this.members.set(member.id, member);
    return member;
  }

  registerOrganization(
    name: string,
    admin: { name: string; email: string; phone: string; passwordHash: string },
  ): void {
    const org = { id: newId(), name };
    this.organizations.set(org.id, org);
    this.addMember({
      organizationId: org.id,
      name: admin.name,
      username: admin.email,
      email: admin.email,
      phone: admin.phone,
      jobTitle: '',
      avatar: '',
      admin: true,
      active: true,
      passwordHash: admin.passwordHash,
      temporary: null,
    });
  }

  /**
   * Earlier tokens of the member stay valid, so one member can be signed in from several clients
   * at once.
   */
  issueToken(memberId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, memberId);
    return token;
  }

  /** The active member a sign-in token belongs to. */
  memberForToken(token: string): Member | undefined {
    const id = this.tokens.get(token);
    const member = id === undefined ? undefined : this.members.get(id);
    // Activity is tested at each lookup, so deactivating a member cuts off their tokens at once.
    // The tokens stay in the map and work again on reactivation unless revokeTokens has removed
    // them.
    return member?.active ? member : undefined;
  }

  revokeTokens(memberId: string): void {
    for (const [token, id] of this.tokens) if (id === memberId) this.tokens.delete(token);
  }

  beginTemporarySignIn(memberId: string, kind: 'reset' | 'code'): void {
    this.temporarySignIns.set(memberId, { kind, until: Date.now() + TEMPORARY_SIGN_IN_MS });
  }

  hasTemporarySignIn(memberId: string, kind: 'reset' | 'code'): boolean {
    const pending = this.temporarySignIns.get(memberId);
    // The kind must match and the end time is exclusive: begun at 1,000,000, a sign-in lasts until
    // 1,600,000 and is already over at that millisecond. An expired entry is ignored here, not
    // deleted.
    return pending !== undefined && pending.kind === kind && pending.until > Date.now();
  }

  /** Ends the temporary-password state once the member has reset it or given the code. */
  completeTemporarySignIn(member: Member): void {
    this.temporarySignIns.delete(member.id);
    member.temporary = null;
  }

  /** Who a chat's messages go to: its participants, or the whole organisation for the public chat. */
  audienceOf(chat: Chat): string[] {
    // For a chat that is not public this is the chat's own array, not a copy, so callers must not
    // modify it.
    return chat.type === 'public' ? this.membersOf(chat.organizationId).map((m) => m.id) : chat.participants;
  }

  canSee(member: Member, chat: Chat): boolean {
    return (
      chat.organizationId === member.organizationId && (chat.type === 'public' || chat.participants.includes(member.id))
    );
  }

  chatsOf(member: Member): Chat[] {
    return [...this.chats.values()].filter((c) => this.canSee(member, c));
  }

  visibleChat(member: Member, chatId: string): Chat | undefined {
    const chat = this.chats.get(chatId);
    // An unknown id and a chat the member may not see give the same undefined, so a caller cannot
    // tell them apart.
    return chat && this.canSee(member, chat) ? chat : undefined;
  }

  publicChatOf(organizationId: string): Chat | undefined {
    return [...this.chats.values()].find((c) => c.organizationId === organizationId && c.type === 'public');
  }

  personalChatBetween(a: Member, b: Member): Chat | undefined {
    return [...this.chats.values()].find(
      (c) => c.type === 'personal' && c.participants.includes(a.id) && c.participants.includes(b.id),
    );
  }

  addChat(fields: Omit<Chat, 'id' | 'messages' | 'viewed' | 'updatedAt'>): Chat {
    const chat: Chat = { ...fields, id: newId(), messages: [], viewed: new Map(), updatedAt: now() };
    this.chats.set(chat.id, chat);
    return chat;
  }

  /**
   * Appends to the chat object it is given, so that must be the one held in the store. Just the
   * file's name and type go into the message; the bytes stay in `files`.
   */
  addMessage(chat: Chat, who: string, text: string, file?: StoredFile): Message {
    const message: Message = {
      id: newId(),
      who,
      message: text,
      time: now(),
      ...(file ? { file: { name: file.name, type: file.type } } : {}),
    };
    chat.messages.push(message);
    chat.updatedAt = message.time;
    return message;
  }

  addFile(file: Omit<StoredFile, 'name'>, extension: string): StoredFile {
    // The stored name is random, so two uploads with the same original name do not overwrite each
    // other. The extension comes without its dot: "pdf" gives 24 hex digits and ".pdf".
    const stored = { ...file, name: `${randomBytes(12).toString('hex')}.${extension}` };
    this.files.set(stored.name, stored);
    return stored;
  }

  /** A stored file of the member's organisation, looked up by its exact name. */
  fileFor(member: Member, name: string): StoredFile | undefined {
    const file = this.files.get(name);
    return file && file.organizationId === member.organizationId ? file : undefined;
  }

  /** The member's own tasks, kept within the member's organisation. */
  tasksOf(member: Member): Task[] {
    return [...this.tasks.values()].filter((t) => ownsTask(member, t));
  }

  /** One of the member's own tasks, by id. */
  taskOf(member: Member, id: string): Task | undefined {
    const task = this.tasks.get(id);
    return task && ownsTask(member, task) ? task : undefined;
  }
}

function ownsTask(member: Member, task: Task): boolean {
  return task.organizationId === member.organizationId && task.ownerId === member.id;
}
