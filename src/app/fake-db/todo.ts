/** A side-bar filter: `handle` names the task flag it stands for, or "today". */
export interface TodoFilter {
  /**
   * Not unique: "Done" and "Deleted" both carry 4, so `handle` is what tells the filters apart.
   */
  id: number;
  handle: string;
  title: string;
  icon: string;
}

/** A task tag; tasks list tags by `id`. */
export interface TodoTag {
  /**
   * The number that a task's `tags` array holds, such as 2 for "Backend".
   */
  id: number;
  handle: string;
  title: string;
  color: string;
}

/** One sample task of the local collection, in its own field names. */
export interface TodoSample {
  /**
   * 24 lower-case hexadecimal digits, built from the row's position in `ROWS`.
   */
  id: string;
  title: string;
  /**
   * An empty string, not null, when the task has no notes.
   */
  notes: string;
  /**
   * English text with weekday and clock time but no time zone, such as "Monday, March 3, 2025 9:00
   * AM".
   */
  startDate: string;
  /**
   * The same text form as `startDate`, or null for a task without a due date.
   */
  dueDate: string | null;
  /**
   * The four flags are independent of one another: the seventh sample is starred, important and
   * deleted at once.
   */
  completed: boolean;
  starred: boolean;
  important: boolean;
  deleted: boolean;
  tags: (number | { id: number; name: string; label: string; color: string })[];
}

/**
 * The array order is the side-bar order, and the tests check it together with the ids.
 */
const FILTERS: TodoFilter[] = [
  { id: 0, handle: 'starred', title: 'Starred', icon: 'star' },
  { id: 1, handle: 'important', title: 'Priority', icon: 'error' },
  { id: 2, handle: 'dueDate', title: 'Sheduled', icon: 'schedule' },
  { id: 3, handle: 'today', title: 'Today', icon: 'today' },
  { id: 4, handle: 'completed', title: 'Done', icon: 'check' },
  { id: 4, handle: 'deleted', title: 'Deleted', icon: 'delete' },
];

/**
 * Rows refer to these ids by number, so changing one here means changing the rows that use it.
 * Colours are "#" and six upper-case hexadecimal digits, a form the tests enforce.
 */
const TAGS: TodoTag[] = [
  { id: 1, handle: 'frontend', title: 'Frontend', color: '#388E3C' },
  { id: 2, handle: 'backend', title: 'Backend', color: '#F44336' },
  { id: 3, handle: 'api', title: 'API', color: '#FF9800' },
  { id: 4, handle: 'issue', title: 'Issue', color: '#0091EA' },
  { id: 5, handle: 'mobile', title: 'Mobile', color: '#9C27B0' },
];

// [title, notes, start, due, completed, starred, important, deleted, tags]
type Row = [string, string, string, string | null, boolean, boolean, boolean, boolean, TodoSample['tags']];

/**
 * Shared by the 14 rows that have notes; the other six hold an empty string.
 */
const LOREM = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed do eiusmod tempor incididunt ut labore.';

/**
 * Cells are read by position. Four booleans stand side by side, so two swapped flags still pass
 * the type check and only the counts in the tests may tell. The first row reads: not completed,
 * starred, important, not deleted, tag 1. Add new rows at the end, because a row's position
 * decides its id and an insertion shifts the ids of the rows after it.
 */
const ROWS: Row[] = [
  [
    'Proident tempor est nulla irure',
    LOREM,
    'Monday, March 3, 2025 9:00 AM',
    'Friday, March 7, 2025 5:00 PM',
    false,
    true,
    true,
    false,
    [1],
  ],
  [
    'Magna quis labore dolor',
    '',
    'Tuesday, March 4, 2025 10:30 AM',
    'Thursday, March 6, 2025 4:00 PM',
    true,
    false,
    false,
    false,
    [2, 3],
  ],
  [
    'Ipsum adipisicing ad deserunt',
    LOREM,
    'Wednesday, March 5, 2025 8:15 AM',
    'Monday, March 10, 2025 12:00 PM',
    false,
    false,
    true,
    false,
    [4],
  ],
  [
    'Duis aute irure in reprehenderit',
    LOREM,
    'Thursday, March 6, 2025 1:45 PM',
    'Tuesday, March 11, 2025 9:30 AM',
    false,
    true,
    false,
    false,
    [5],
  ],
  [
    'Excepteur sint occaecat cupidatat',
    '',
    'Friday, March 7, 2025 11:00 AM',
    'Wednesday, March 12, 2025 3:15 PM',
    true,
    false,
    true,
    false,
    [1, 2],
  ],
  ['Culpa qui officia deserunt', LOREM, 'Saturday, March 8, 2025 2:00 PM', null, false, false, false, false, [3]],
  [
    'Mollit anim id est laborum',
    LOREM,
    'Sunday, March 9, 2025 6:30 PM',
    'Friday, March 14, 2025 10:00 AM',
    false,
    true,
    true,
    true,
    [4, 5],
  ],
  [
    'Sed ut perspiciatis unde',
    '',
    'Monday, March 10, 2025 7:45 AM',
    'Saturday, March 15, 2025 8:00 PM',
    true,
    false,
    false,
    false,
    [2],
  ],
  [
    'Nemo enim ipsam voluptatem',
    LOREM,
    'Tuesday, March 11, 2025 9:00 AM',
    'Sunday, March 16, 2025 11:30 AM',
    false,
    false,
    true,
    false,
    [1],
  ],
  [
    'Neque porro quisquam est',
    LOREM,
    'Wednesday, March 12, 2025 3:30 PM',
    'Monday, March 17, 2025 2:45 PM',
    false,
    true,
    false,
    false,
    [3, 4],
  ],
  [
    'Ut enim ad minima veniam',
    '',
    'Thursday, March 13, 2025 12:15 PM',
    'Tuesday, March 18, 2025 5:30 PM',
    true,
    false,
    true,
    false,
    [5],
  ],
  [
    'Quis autem vel eum iure',
    LOREM,
    'Friday, March 14, 2025 4:00 PM',
    'Wednesday, March 19, 2025 9:15 AM',
    false,
    false,
    false,
    false,
    [2, 1],
  ],
  [
    'At vero eos et accusamus',
    LOREM,
    'Saturday, March 15, 2025 10:45 AM',
    'Thursday, March 20, 2025 1:00 PM',
    false,
    true,
    true,
    false,
    [4],
  ],
  [
    'Nam libero tempore soluta',
    '',
    'Sunday, March 16, 2025 8:30 AM',
    'Friday, March 21, 2025 6:15 PM',
    true,
    false,
    false,
    false,
    [3],
  ],
  [
    'Temporibus autem quibusdam',
    LOREM,
    'Monday, March 17, 2025 1:30 PM',
    'Saturday, March 22, 2025 10:30 AM',
    false,
    false,
    false,
    false,
    [1, 5],
  ],
  [
    'Itaque earum rerum hic',
    LOREM,
    'Tuesday, March 18, 2025 5:00 PM',
    'Sunday, March 23, 2025 7:00 PM',
    false,
    true,
    false,
    false,
    [2],
  ],
  [
    'Nulla pariatur excepteur sint',
    LOREM,
    'Wednesday, March 19, 2025 9:30 AM',
    'Monday, March 24, 2025 8:45 AM',
    false,
    false,
    false,
    false,
    [4],
  ],
  [
    'Omnis voluptas assumenda est',
    '',
    'Thursday, March 20, 2025 2:15 PM',
    'Tuesday, March 25, 2025 4:30 PM',
    true,
    false,
    true,
    false,
    [3, 2],
  ],
  [
    'Fugiat quo voluptas nulla',
    LOREM,
    'Friday, March 21, 2025 11:45 AM',
    'Wednesday, March 26, 2025 12:30 PM',
    false,
    false,
    false,
    false,
    [1],
  ],
  [
    'Eaque ipsa quae ab illo',
    LOREM,
    'Saturday, March 22, 2025 3:00 PM',
    'Thursday, March 27, 2025 3:45 PM',
    false,
    false,
    false,
    false,
    [{ id: 5, name: 'mobile', label: 'Mobile', color: '#9C27B0' }],
  ],
];

/**
 * Turns the positional rows into named records. The id is a ten-digit prefix followed by `10 + i`
 * in hexadecimal, padded to 14 digits: row 0 gives 10, so it ends in "0a"; row 6 gives 16 and ends
 * in "10"; row 19 gives 29 and ends in "1d". The offset and the padding keep the length at 24 and
 * the ids distinct.
 */
const TODOS: TodoSample[] = ROWS.map(
  ([title, notes, startDate, dueDate, completed, starred, important, deleted, tags], i) => ({
    id: `5725a6802d${(10 + i).toString(16).padStart(14, '0')}`,
    title,
    notes,
    startDate,
    dueDate,
    completed,
    starred,
    important,
    deleted,
    tags,
  }),
);

/** The To-Do page's fixed tables and sample tasks, answered by the local data service. */
export class TodoFakeDb {
  /**
   * These fields expose the module's own arrays, not copies. `readonly` holds at compile time
   * only, which is why `createDb` clones the tables before handing them out.
   */
  static readonly filters: readonly TodoFilter[] = FILTERS;
  static readonly tags: readonly TodoTag[] = TAGS;
  /**
   * Built once, when the module loads, so the ids stay the same from one read to the next.
   */
  static readonly todos: readonly TodoSample[] = TODOS;
}
