// The sample organisations the development server is seeded with. Plain data only: the
// client's browser-bundled tests import this module, so it must not touch Node.
// The passwords and the one-time code are fixture constants, not secrets.

export type ChatType = 'personal' | 'group' | 'public';
export type MemberStatus = 'online' | 'away' | 'do-not-disturb' | 'offline';

export interface SampleOrganization {
  id: string;
  name: string;
}

export interface SampleMember {
  id: string;
  /**
   * Must be the id of one of the two organisations below; `signIn` looks up the organisation's
   * name from it.
   */
  organizationId: string;
  name: string;
  /**
   * Doubles as the username in the ready-made sign-ins.
   */
  email: string;
  phone: string;
  jobTitle: string;
  admin: boolean;
  /**
   * False for exactly one member, the one behind `SIGN_INS.disabled`.
   */
  active: boolean;
  password: string;
  /** Stored file name of the member's picture. */
  avatar?: string;
  /** A temporary password that must be replaced, or confirmed with the one-time code. */
  temporary?: 'reset' | 'code';
}

/**
 * Describes a picture by size and one colour instead of by its bytes, which keeps this module free
 * of Node's Buffer and zlib; `solidPng` makes the real image from it.
 */
export interface SamplePicture {
  width: number;
  height: number;
  /**
   * Red, green and blue, each from 0 to 255, because `solidPng` writes each as a single byte.
   */
  rgb: [number, number, number];
}

export interface SampleFile {
  /**
   * The stored name, which a member's `avatar` and a message's `attachment` refer to. These fields
   * are plain strings, so the compiler does not notice a name without a matching file; take names
   * from `FILE_NAMES`.
   */
  name: string;
  /**
   * Has to stay `image/png` as long as the content is made by `solidPng`.
   */
  type: string;
  organizationId: string;
  uploaderId: string;
  /**
   * The name the file had before it was stored, such as `quay-crane.png`; nothing in the sample
   * data refers to a file by it.
   */
  originalName: string;
  picture: SamplePicture;
}

export interface SampleMessage {
  id: string;
  /**
   * The author's member id, not a display name.
   */
  who: string;
  text: string;
  /**
   * ISO 8601 in UTC with milliseconds. In this fixed form, comparing two times as strings also
   * puts them in time order.
   */
  time: string;
  /** Stored file name of an attachment; the message text is then that name. */
  attachment?: string;
}

export interface SampleChat {
  id: string;
  organizationId: string;
  type: ChatType;
  /** Empty for a public chat: every member of the organisation takes part. */
  participants: string[];
  /**
   * Set, like the description, on the group chat only; `chatRecord` sends these two fields for no
   * other type.
   */
  title?: string;
  description?: string;
  /**
   * Oldest first in all the samples, so the last element is the newest message.
   */
  messages: SampleMessage[];
  /** Member id to the id of the last message that member has seen. */
  viewed: Record<string, string>;
}

/**
 * A task belongs to one member through `ownerId` and carries no organisation id of its own.
 */
export interface SampleTodo {
  id: string;
  ownerId: string;
  title: string;
  notes: string;
  startDate: string | null;
  /**
   * Null means that no date is set, as for the task about replacement cables.
   */
  dueDate: string | null;
  completed: boolean;
  starred: boolean;
  important: boolean;
  /**
   * A flag on a task that is still in the list, so code that reads the tasks has to check it.
   */
  deleted: boolean;
  tags: number[];
}

/**
 * Sample ids are 24 hex digits, and the fourth digit from the end differs by kind: 0 for
 * organisations, 1 members, 2 chats, 3 messages, 4 stored files, 5 tasks. Keep to this when adding
 * records, and ids of different kinds cannot collide.
 */
export const HARBOUR_WORKS: SampleOrganization = { id: '6650a1c0e4b0f1a2b3c40001', name: 'Harbour Works' };
export const FERNBROOK_STUDIO: SampleOrganization = { id: '6650a1c0e4b0f1a2b3c40002', name: 'Fernbrook Studio' };

/**
 * The records below refer to members through these constants, also as computed keys in `viewed`,
 * so changing an id here changes it everywhere in this module. `as const` makes the entries
 * read-only and keeps their literal types.
 */
export const MEMBER_IDS = {
  ada: '6650a1c0e4b0f1a2b3c41001',
  tomas: '6650a1c0e4b0f1a2b3c41002',
  priya: '6650a1c0e4b0f1a2b3c41003',
  jonas: '6650a1c0e4b0f1a2b3c41004',
  lena: '6650a1c0e4b0f1a2b3c41005',
  sam: '6650a1c0e4b0f1a2b3c41006',
  iris: '6650a1c0e4b0f1a2b3c41101',
} as const;

export const CHAT_IDS = {
  harbourPublic: '6650a1c0e4b0f1a2b3c42001',
  dockPlanning: '6650a1c0e4b0f1a2b3c42002',
  adaTomas: '6650a1c0e4b0f1a2b3c42003',
  adaPriya: '6650a1c0e4b0f1a2b3c42004',
  fernbrookPublic: '6650a1c0e4b0f1a2b3c42101',
} as const;

/**
 * The same constant names the file in `FILES` and is used wherever a member or message points to
 * it, which keeps both ends equal.
 */
export const FILE_NAMES = {
  adaAvatar: '6650a1c0e4b0f1a2b3c44001.png',
  tomasAvatar: '6650a1c0e4b0f1a2b3c44002.png',
  lenaAvatar: '6650a1c0e4b0f1a2b3c44004.png',
  quayPhoto: '6650a1c0e4b0f1a2b3c44003.png',
} as const;

/** The code that the one-time-code member must give after signing in. */
export const SAMPLE_OTP = '246810';

/** The temporary password of every member that an administrator adds. */
export const NEW_MEMBER_PASSWORD = 'Welcome-aboard-1';

/**
 * Between them the members cover the cases a sign-in can meet: an administrator, ordinary members
 * with and without a picture, a disabled one, two with temporary passwords, and one in the second
 * organisation. The array has to stand above `SIGN_INS`, which searches it while the module loads;
 * below it, the import would fail with a ReferenceError.
 */
export const MEMBERS: SampleMember[] = [
  {
    id: MEMBER_IDS.ada,
    organizationId: HARBOUR_WORKS.id,
    name: 'Ada Brennan',
    email: 'ada.brennan@harbour.example',
    phone: '+44 20 7946 0101',
    jobTitle: 'Operations Lead',
    admin: true,
    active: true,
    password: 'Anchor-ada-42',
    avatar: FILE_NAMES.adaAvatar,
  },
  {
    id: MEMBER_IDS.tomas,
    organizationId: HARBOUR_WORKS.id,
    name: 'Tomas Reyes',
    email: 'tomas.reyes@harbour.example',
    phone: '+44 20 7946 0102',
    jobTitle: 'Crane Engineer',
    admin: false,
    active: true,
    password: 'Anchor-tomas-42',
    avatar: FILE_NAMES.tomasAvatar,
  },
  {
    id: MEMBER_IDS.priya,
    organizationId: HARBOUR_WORKS.id,
    name: 'Priya Natarajan',
    email: 'priya.natarajan@harbour.example',
    phone: '+44 20 7946 0103',
    jobTitle: 'Logistics Planner',
    admin: false,
    active: true,
    password: 'Anchor-priya-42',
  },
  {
    id: MEMBER_IDS.jonas,
    organizationId: HARBOUR_WORKS.id,
    name: 'Jonas Weber',
    email: 'jonas.weber@harbour.example',
    phone: '+44 20 7946 0104',
    jobTitle: 'Deck Hand',
    admin: false,
    active: false,
    password: 'Anchor-jonas-42',
  },
  // The member who must reset her password has a picture: the sign-in page fetches it with the
  // token of the reset's reply, before it stores that token.
  {
    id: MEMBER_IDS.lena,
    organizationId: HARBOUR_WORKS.id,
    name: 'Lena Okafor',
    email: 'lena.okafor@harbour.example',
    phone: '+44 20 7946 0105',
    jobTitle: 'Safety Officer',
    admin: false,
    active: true,
    password: 'Temporary-lena-1',
    avatar: FILE_NAMES.lenaAvatar,
    temporary: 'reset',
  },
  {
    id: MEMBER_IDS.sam,
    organizationId: HARBOUR_WORKS.id,
    name: 'Sam Ito',
    email: 'sam.ito@harbour.example',
    phone: '+44 20 7946 0106',
    jobTitle: 'Harbour Pilot',
    admin: false,
    active: true,
    password: 'Temporary-sam-1',
    temporary: 'code',
  },
  {
    id: MEMBER_IDS.iris,
    organizationId: FERNBROOK_STUDIO.id,
    name: 'Iris Calloway',
    email: 'iris.calloway@fernbrook.example',
    phone: '+44 20 7946 0201',
    jobTitle: 'Studio Manager',
    admin: true,
    active: true,
    password: 'Fern-iris-42',
  },
];

/**
 * Searches by id, despite its name. It runs while the module loads, so an id without a member
 * makes the import itself fail, instead of leaving a sign-in with undefined fields for a test to
 * stumble over later.
 */
function memberNamed(id: string): SampleMember {
  const member = MEMBERS.find((m) => m.id === id);
  if (!member) throw new Error(`no sample member ${id}`);
  return member;
}

/**
 * Joins a member with the name of its organisation in one flat object. `active` and `temporary`
 * are not copied: the key in `SIGN_INS` is what tells a caller which outcome to expect.
 */
function signIn(id: string) {
  const member = memberNamed(id);
  // Whoever is not in Harbour Works gets Fernbrook Studio, so a third organisation would need its
  // own case here as well as an entry in `ORGANIZATIONS`.
  const organization = member.organizationId === HARBOUR_WORKS.id ? HARBOUR_WORKS : FERNBROOK_STUDIO;
  return {
    userId: member.id,
    name: member.name,
    organization: organization.name,
    organizationId: organization.id,
    username: member.email,
    phone: member.phone,
    password: member.password,
  };
}

/** Ready-made sign-ins, one per path through the sign-in page. */
export const SIGN_INS = {
  admin: signIn(MEMBER_IDS.ada),
  member: signIn(MEMBER_IDS.tomas),
  memberWithoutPicture: signIn(MEMBER_IDS.priya),
  disabled: signIn(MEMBER_IDS.jonas),
  mustReset: signIn(MEMBER_IDS.lena),
  oneTimeCode: { ...signIn(MEMBER_IDS.sam), otp: SAMPLE_OTP },
  otherOrganization: signIn(MEMBER_IDS.iris),
};

/**
 * Each avatar is uploaded by the member who wears it. The quay photo differs from the avatars in
 * size and has unequal sides, 16 by 12 against 8 by 8, so a swapped width and height would show.
 */
export const FILES: SampleFile[] = [
  {
    name: FILE_NAMES.adaAvatar,
    type: 'image/png',
    organizationId: HARBOUR_WORKS.id,
    uploaderId: MEMBER_IDS.ada,
    originalName: 'ada.png',
    picture: { width: 8, height: 8, rgb: [46, 125, 50] },
  },
  {
    name: FILE_NAMES.tomasAvatar,
    type: 'image/png',
    organizationId: HARBOUR_WORKS.id,
    uploaderId: MEMBER_IDS.tomas,
    originalName: 'tomas.png',
    picture: { width: 8, height: 8, rgb: [21, 101, 192] },
  },
  {
    name: FILE_NAMES.lenaAvatar,
    type: 'image/png',
    organizationId: HARBOUR_WORKS.id,
    uploaderId: MEMBER_IDS.lena,
    originalName: 'lena.png',
    picture: { width: 8, height: 8, rgb: [173, 20, 87] },
  },
  {
    name: FILE_NAMES.quayPhoto,
    type: 'image/png',
    organizationId: HARBOUR_WORKS.id,
    uploaderId: MEMBER_IDS.tomas,
    originalName: 'quay-crane.png',
    picture: { width: 16, height: 12, rgb: [239, 108, 0] },
  },
];

/**
 * The read positions differ on purpose of coverage: in the public Harbour Works chat the
 * administrator has seen the last message, the crane engineer is one behind, and the planner has
 * no entry at all. An id in `viewed` must be that of a message in the same chat. The chat
 * `adaPriya` lists the administrator second, while `adaTomas` lists her first, so code cannot take
 * the first participant to be the viewer.
 */
export const CHATS: SampleChat[] = [
  {
    id: CHAT_IDS.harbourPublic,
    organizationId: HARBOUR_WORKS.id,
    type: 'public',
    participants: [],
    messages: [
      {
        id: '6650a1c0e4b0f1a2b3c43001',
        who: MEMBER_IDS.ada,
        text: 'Good morning everyone, the north quay is closed until noon.',
        time: '2025-03-03T08:05:00.000Z',
      },
      {
        id: '6650a1c0e4b0f1a2b3c43002',
        who: MEMBER_IDS.tomas,
        text: 'Noted. Crane 2 is back in service.',
        time: '2025-03-03T08:12:00.000Z',
      },
      {
        id: '6650a1c0e4b0f1a2b3c43003',
        who: MEMBER_IDS.priya,
        text: 'The afternoon shipment is moved to berth 4.',
        time: '2025-03-03T09:30:00.000Z',
      },
    ],
    viewed: { [MEMBER_IDS.ada]: '6650a1c0e4b0f1a2b3c43003', [MEMBER_IDS.tomas]: '6650a1c0e4b0f1a2b3c43002' },
  },
  {
    id: CHAT_IDS.dockPlanning,
    organizationId: HARBOUR_WORKS.id,
    type: 'group',
    participants: [MEMBER_IDS.ada, MEMBER_IDS.tomas, MEMBER_IDS.priya],
    title: 'Dock Planning',
    description: 'Berth schedules and crane maintenance',
    messages: [
      {
        id: '6650a1c0e4b0f1a2b3c43011',
        who: MEMBER_IDS.priya,
        text: 'Draft schedule for next week is ready.',
        time: '2025-03-03T10:00:00.000Z',
      },
      {
        id: '6650a1c0e4b0f1a2b3c43012',
        who: MEMBER_IDS.tomas,
        text: 'Crane 3 needs a maintenance slot on Tuesday.',
        time: '2025-03-03T10:04:00.000Z',
      },
      {
        id: '6650a1c0e4b0f1a2b3c43013',
        who: MEMBER_IDS.ada,
        text: 'Tuesday morning works. Priya, please block berth 2.',
        time: '2025-03-03T10:15:00.000Z',
      },
    ],
    viewed: { [MEMBER_IDS.ada]: '6650a1c0e4b0f1a2b3c43012' },
  },
  {
    id: CHAT_IDS.adaTomas,
    organizationId: HARBOUR_WORKS.id,
    type: 'personal',
    participants: [MEMBER_IDS.ada, MEMBER_IDS.tomas],
    messages: [
      {
        id: '6650a1c0e4b0f1a2b3c43021',
        who: MEMBER_IDS.ada,
        text: 'Could you send me a photo of the quay crane?',
        time: '2025-03-03T11:00:00.000Z',
      },
      {
        id: '6650a1c0e4b0f1a2b3c43022',
        who: MEMBER_IDS.tomas,
        text: FILE_NAMES.quayPhoto,
        time: '2025-03-03T11:06:00.000Z',
        attachment: FILE_NAMES.quayPhoto,
      },
      {
        id: '6650a1c0e4b0f1a2b3c43023',
        who: MEMBER_IDS.tomas,
        text: 'Taken this morning.',
        time: '2025-03-03T11:07:00.000Z',
      },
    ],
    viewed: { [MEMBER_IDS.ada]: '6650a1c0e4b0f1a2b3c43023', [MEMBER_IDS.tomas]: '6650a1c0e4b0f1a2b3c43023' },
  },
  {
    id: CHAT_IDS.adaPriya,
    organizationId: HARBOUR_WORKS.id,
    type: 'personal',
    participants: [MEMBER_IDS.priya, MEMBER_IDS.ada],
    messages: [
      {
        id: '6650a1c0e4b0f1a2b3c43031',
        who: MEMBER_IDS.priya,
        text: 'Do you have a minute to go over the berth plan?',
        time: '2025-03-03T12:20:00.000Z',
      },
      {
        id: '6650a1c0e4b0f1a2b3c43032',
        who: MEMBER_IDS.ada,
        text: 'Sure, after lunch.',
        time: '2025-03-03T12:25:00.000Z',
      },
    ],
    viewed: { [MEMBER_IDS.priya]: '6650a1c0e4b0f1a2b3c43032' },
  },
  {
    id: CHAT_IDS.fernbrookPublic,
    organizationId: FERNBROOK_STUDIO.id,
    type: 'public',
    participants: [],
    messages: [
      {
        id: '6650a1c0e4b0f1a2b3c43101',
        who: MEMBER_IDS.iris,
        text: 'Welcome to the studio channel.',
        time: '2025-03-03T09:00:00.000Z',
      },
    ],
    viewed: {},
  },
];

/**
 * All three tasks belong to the administrator, so every other member starts with an empty list.
 * They cover an open task that is starred and important, a completed one without notes or a due
 * date, and an open one with no marks; none starts out deleted.
 */
export const TODOS: SampleTodo[] = [
  {
    id: '6650a1c0e4b0f1a2b3c45001',
    ownerId: MEMBER_IDS.ada,
    title: 'Review the berth schedule',
    notes: 'Check the Tuesday maintenance slot with Tomas.',
    startDate: '2025-03-03T09:00:00.000Z',
    dueDate: '2025-03-05T17:00:00.000Z',
    completed: false,
    starred: true,
    important: true,
    deleted: false,
    tags: [2],
  },
  {
    id: '6650a1c0e4b0f1a2b3c45002',
    ownerId: MEMBER_IDS.ada,
    title: 'Order replacement cables for crane 3',
    notes: '',
    startDate: '2025-03-03T09:00:00.000Z',
    dueDate: null,
    completed: true,
    starred: false,
    important: false,
    deleted: false,
    tags: [4],
  },
  {
    id: '6650a1c0e4b0f1a2b3c45003',
    ownerId: MEMBER_IDS.ada,
    title: 'Draft the winter shift rota',
    notes: 'Two crews per crane, handover at six.',
    startDate: '2025-03-04T08:00:00.000Z',
    dueDate: '2025-03-10T12:00:00.000Z',
    completed: false,
    starred: false,
    important: false,
    deleted: false,
    tags: [1],
  },
];

/**
 * Holds the same two objects as the constants above, not copies, so a change made to an element
 * would also show through `HARBOUR_WORKS` or `FERNBROOK_STUDIO`.
 */
export const ORGANIZATIONS: SampleOrganization[] = [HARBOUR_WORKS, FERNBROOK_STUDIO];
