// A generated organisation, large enough to measure the chat page's list with: one member who signs
// in and sees every chat, many colleagues, no pictures (so no thumbnail requests). Everything follows
// from a seeded pseudo-random sequence, so two runs of the same size hold the same organisation.
import type { ChatType, MemberStatus, SampleOrganization } from './sample-org';
import { hashPasswordSync, type Member, type Store } from './store';

export const GENERATED_ORGANIZATION: SampleOrganization = { id: '6650a1c0e4b0f1a2b3c40003', name: 'Bench Works' };

/** The password of every generated member: a fixture constant, not a secret. */
export const GENERATED_PASSWORD = 'Bench-works-42';

export interface GeneratedSize {
  members: number;
  chats: number;
  /** How many messages the public chat holds; a few when unset. */
  publicMessages?: number;
}

/** Large enough for any list measurement; the phone numbers run out above it. */
export const GENERATED_LIMIT = 10_000;

export interface GeneratedMember {
  name: string;
  email: string;
  phone: string;
  jobTitle: string;
  status: MemberStatus;
  admin: boolean;
}

export interface GeneratedMessage {
  /** Index of the sender in the generated members. */
  who: number;
  text: string;
  time: string;
}

export interface GeneratedChat {
  type: ChatType;
  /** Indexes into the generated members; empty for the public chat. */
  participants: number[];
  title?: string;
  description?: string;
  /** Oldest first. */
  messages: GeneratedMessage[];
  /** Member index to the index of the last message that member has seen. */
  viewed: Record<number, number>;
}

export interface GeneratedOrganization {
  organization: SampleOrganization;
  /** The first one is the member who signs in. */
  members: GeneratedMember[];
  chats: GeneratedChat[];
}

export interface GeneratedSignIn {
  name: string;
  organization: string;
  organizationId: string;
  username: string;
  password: string;
}

// prettier-ignore
const FIRST_NAMES = [
  'Avery', 'Blake', 'Camila', 'Dmitri', 'Elena', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jasper',
  'Keiko', 'Lorenzo', 'Maren', 'Nadia', 'Oskar', 'Paloma', 'Quentin', 'Rosa', 'Soren', 'Talia',
  'Umar', 'Vera', 'Wendell', 'Ximena', 'Yusuf', 'Zara', 'Anouk', 'Bruno', 'Celeste', 'Dario',
  'Esme', 'Felix', 'Gideon', 'Hana', 'Ivo', 'Juno', 'Kasimir', 'Leila', 'Milo', 'Noor',
  'Otto', 'Priya', 'Rafael', 'Saskia', 'Tobias', 'Ulla', 'Viktor', 'Wren', 'Yara', 'Zeno',
];

// prettier-ignore
const LAST_NAMES = [
  'Holt', 'Marchetti', 'Okonkwo', 'Lindqvist', 'Diaz', 'Kowalczyk', 'Brandt', 'Nakamura', 'Ferreira', 'Quigley',
  'Abernathy', 'Schulz', 'Mbeki', 'Rossi', 'Haddad', 'Novak', 'Eriksen', 'Gallagher', 'Ibarra', 'Petrov',
  'Chen', 'Lefebvre', 'Mendez', 'Osei', 'Varga', 'Whitlock', 'Yilmaz', 'Zimmerman', 'Alvarez', 'Bakker',
  'Castellano', 'Dubois', 'Esposito', 'Fitzgerald', 'Gonzaga', 'Horvath', 'Iversen', 'Jankowski', 'Kuznetsov', 'Laurent',
  'Moreau', 'Nieminen', 'Oyelaran', 'Pacheco', 'Quaresma', 'Rahman', 'Sorensen', 'Takahashi', 'Underwood', 'Vasquez',
];

// prettier-ignore
const JOB_TITLES = [
  'Crane Operator', 'Logistics Planner', 'Safety Officer', 'Harbour Pilot', 'Deck Hand', 'Customs Clerk',
  'Berth Coordinator', 'Maintenance Engineer', 'Shift Supervisor', 'Yard Planner', 'Marine Surveyor',
  'Dispatcher', 'Electrician', 'Warehouse Lead', 'Procurement Officer', 'Finance Analyst',
];

// prettier-ignore
const GROUP_TOPICS = [
  'Berth Planning', 'Crane Maintenance', 'Night Shift', 'Customs Desk', 'Yard Layout', 'Safety Committee',
  'Vessel Arrivals', 'Procurement', 'Training', 'Quay Works', 'Rail Transfers', 'Weather Watch',
];

const SENTENCES = [
  'Thanks!',
  'On my way.',
  'Noted, I will pass it on.',
  'Can we move this to tomorrow morning?',
  'The crane on berth 4 is back in service after the inspection.',
  'Please check the updated schedule before the afternoon shift starts.',
  'I have attached nothing yet, but the numbers are in the shared sheet under this week.',
  'The vessel from Rotterdam is running about two hours late because of fog in the channel.',
  'Could someone confirm that the yard gate is staffed during the lunch break today?',
  'We need two more people for the night shift on Friday; let me know if you can cover it.',
  'Good morning everyone.',
  'Sounds good to me.',
  'The customs paperwork for the containers on quay 2 is still missing one signature.',
  'Reminder: the safety briefing is at 14:00 in the main hall, attendance is required.',
  'Done.',
  'Who has the keys to the maintenance shed?',
];

// The phone blocks reserved for fiction, a thousand numbers each: GENERATED_LIMIT fits.
const PHONE_AREAS = ['113', '114', '115', '116', '117', '118', '121', '131', '141', '151'];

const EMAIL_DOMAIN = 'bench.example';
// The newest message of all; the others lie before it, over some weeks.
const NEWEST_TIME = Date.parse('2025-03-10T17:30:00.000Z');
const MINUTE = 60_000;

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

function shuffled(random: Random, list: number[]): number[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** "MEMBERS,CHATS[,PUBLIC_MESSAGES]" as given on the command line, e.g. "2000,300" or "2000,300,5000". */
export function parseGeneratedSize(text: string): GeneratedSize {
  const match = /^(\d{1,6}),(\d{1,6})(?:,(\d{1,6}))?$/.exec(text);
  const members = match ? Number(match[1]) : NaN;
  const chats = match ? Number(match[2]) : NaN;
  const publicMessages = match?.[3] === undefined ? undefined : Number(match[3]);
  const messagesOk = publicMessages === undefined || (publicMessages >= 1 && publicMessages <= 100_000);
  if (!(members >= 2 && members <= GENERATED_LIMIT && chats >= 1 && chats <= GENERATED_LIMIT && messagesOk)) {
    throw new Error(
      `--generated must be MEMBERS,CHATS[,PUBLIC_MESSAGES] with 2 to ${GENERATED_LIMIT} members, 1 to ${GENERATED_LIMIT} chats and 1 to 100000 public messages, e.g. 2000,300,5000`,
    );
  }
  return publicMessages === undefined ? { members, chats } : { members, chats, publicMessages };
}

// Index-based pairs, so that the first FIRST_NAMES × LAST_NAMES members have names of their own.
function memberAt(random: Random, index: number): GeneratedMember {
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const round = Math.floor(index / FIRST_NAMES.length);
  const last = LAST_NAMES[(index + round) % LAST_NAMES.length];
  const repeat = Math.floor(index / (FIRST_NAMES.length * LAST_NAMES.length));
  const roll = random();
  const status: MemberStatus =
    roll < 0.4 ? 'online' : roll < 0.55 ? 'away' : roll < 0.65 ? 'do-not-disturb' : 'offline';
  return {
    name: `${first} ${last}`,
    email: `${first}.${last}${repeat ? repeat + 1 : ''}@${EMAIL_DOMAIN}`.toLowerCase(),
    phone: `+44 ${PHONE_AREAS[Math.floor(index / 1000)]} 496 ${String(index % 1000).padStart(4, '0')}`,
    jobTitle: index === 0 ? 'Operations Lead' : pick(random, JOB_TITLES),
    status: index === 0 ? 'online' : status,
    admin: index === 0,
  };
}

function messageText(random: Random): string {
  const count = between(random, 1, 3);
  return Array.from({ length: count }, () => pick(random, SENTENCES)).join(' ');
}

/** A few messages (or `count`) from the chat's senders, oldest first, the last one at `lastTime`. */
function messages(
  random: Random,
  senders: number[],
  lastTime: number,
  count = between(random, 2, 6),
): GeneratedMessage[] {
  const times = [lastTime];
  while (times.length < count) times.push(times[times.length - 1] - between(random, 1, 90) * MINUTE);
  times.reverse();
  return times.map((time) => ({
    who: pick(random, senders),
    text: messageText(random),
    time: new Date(time).toISOString(),
  }));
}

/**
 * What each participant has seen: the first member has about one chat in three unread (read up to
 * an earlier message, or not at all) unless they sent its last message; some others have read all.
 */
function viewedBy(random: Random, audience: number[], chatMessages: GeneratedMessage[]): Record<number, number> {
  const last = chatMessages.length - 1;
  const viewed: Record<number, number> = {};
  for (const who of audience) {
    if (chatMessages[last].who === who) viewed[who] = last;
    else if (who === 0) {
      if (random() >= 1 / 3) viewed[who] = last;
      else if (random() < 0.5) viewed[who] = between(random, 0, last - 1);
    } else if (random() < 0.5) viewed[who] = last;
  }
  return viewed;
}

/** The organisation of that size; the same size gives the same organisation. */
export function generateOrganization({
  members: memberCount,
  chats: chatCount,
  publicMessages,
}: GeneratedSize): GeneratedOrganization {
  const random = seededRandom(0x5eed0001);
  const members = Array.from({ length: memberCount }, (_, index) => memberAt(random, index));
  const others = Array.from({ length: memberCount - 1 }, (_, index) => index + 1);

  // One public chat, about a tenth groups, the rest personal chats with distinct colleagues;
  // groups make up for colleagues that run out.
  const rest = chatCount - 1;
  const personalCount = Math.min(rest - Math.ceil(rest / 10), others.length);
  const groupCount = rest - personalCount;
  const partners = shuffled(random, others).slice(0, personalCount);

  // Each chat's last message, newest first in a shuffled order of chats, so the list mixes the kinds.
  const byRecency = shuffled(
    random,
    Array.from({ length: chatCount }, (_, index) => index),
  );
  let lastTime = NEWEST_TIME;
  const lastTimes: number[] = [];
  for (const index of byRecency) {
    lastTimes[index] = lastTime;
    lastTime -= between(random, 3, 240) * MINUTE;
  }

  const chats: GeneratedChat[] = [];
  for (let index = 0; index < chatCount; index++) {
    if (index === 0) {
      const senders = [0, ...Array.from({ length: 8 }, () => pick(random, others))];
      const chatMessages = messages(random, senders, lastTimes[index], publicMessages);
      chats.push({
        type: 'public',
        participants: [],
        messages: chatMessages,
        viewed: viewedBy(random, [0], chatMessages),
      });
    } else if (index <= groupCount) {
      const group = index - 1;
      const round = Math.floor(group / GROUP_TOPICS.length);
      const size = Math.min(between(random, 3, 12), others.length);
      const participants = [0, ...shuffled(random, others).slice(0, size)];
      const chatMessages = messages(random, participants, lastTimes[index]);
      chats.push({
        type: 'group',
        participants,
        title: `${GROUP_TOPICS[group % GROUP_TOPICS.length]}${round ? ` ${round + 1}` : ''}`,
        description: pick(random, SENTENCES),
        messages: chatMessages,
        viewed: viewedBy(random, participants, chatMessages),
      });
    } else {
      const participants = [0, partners[index - groupCount - 1]];
      const chatMessages = messages(random, participants, lastTimes[index]);
      chats.push({
        type: 'personal',
        participants,
        messages: chatMessages,
        viewed: viewedBy(random, participants, chatMessages),
      });
    }
  }
  return { organization: GENERATED_ORGANIZATION, members, chats };
}

export function generatedSignIn(generated: GeneratedOrganization): GeneratedSignIn {
  const first = generated.members[0];
  return {
    name: first.name,
    organization: generated.organization.name,
    organizationId: generated.organization.id,
    username: first.email,
    password: GENERATED_PASSWORD,
  };
}

/**
 * Adds the organisation to the store the way the server adds members, chats and messages, so that
 * its replies read exactly like the sample organisations'. Every member gets `passwordHash`.
 */
export function addGeneratedOrganization(
  store: Store,
  generated: GeneratedOrganization,
  passwordHash: string,
): Member[] {
  const { organization } = generated;
  store.organizations.set(organization.id, { ...organization });
  const members = generated.members.map((m) => {
    const member = store.addMember({
      organizationId: organization.id,
      name: m.name,
      username: m.email,
      email: m.email,
      phone: m.phone,
      jobTitle: m.jobTitle,
      avatar: '',
      admin: m.admin,
      active: true,
      passwordHash,
      temporary: null,
    });
    member.status = m.status;
    return member;
  });
  for (const c of generated.chats) {
    const chat = store.addChat({
      organizationId: organization.id,
      type: c.type,
      participants: c.participants.map((index) => members[index].id),
      ...(c.title !== undefined ? { title: c.title } : {}),
      ...(c.description !== undefined ? { description: c.description } : {}),
    });
    // The store stamps a message with the present time; a generated one keeps its own.
    const added = c.messages.map((m) =>
      Object.assign(store.addMessage(chat, members[m.who].id, m.text), { time: m.time }),
    );
    chat.updatedAt = added[added.length - 1].time;
    for (const [who, message] of Object.entries(c.viewed)) chat.viewed.set(members[Number(who)].id, added[message].id);
  }
  return members;
}

/** The organisation of that size, generated once; `seed` adds it to a store, as often as that is reseeded. */
export function generatedSeed(size: GeneratedSize): {
  size: GeneratedSize;
  signIn: GeneratedSignIn;
  seed(store: Store): void;
} {
  const generated = generateOrganization(size);
  // One hash for all: hashing is slow on purpose, and thousands of members would take minutes.
  const passwordHash = hashPasswordSync(GENERATED_PASSWORD);
  return {
    size,
    signIn: generatedSignIn(generated),
    seed: (store) => void addGeneratedOrganization(store, generated, passwordHash),
  };
}
