/** A task record as the server's To-Do endpoint lists it. */
export interface TodoRecord {
  _id?: string;
  title?: string;
  notes?: string;
  start_date?: unknown;
  due_date?: unknown;
  completed?: boolean;
  starred?: boolean;
  important?: boolean;
  deleted?: boolean;
  tags?: unknown[];
}

/** One task of the To-Do page, built from a server task record. */
export class Todo {
  _id?: string;
  title?: string;
  notes?: string;
  startDate?: unknown;
  dueDate?: unknown;
  completed?: boolean;
  starred?: boolean;
  important?: boolean;
  deleted?: boolean;
  tags: unknown[];

  constructor(record: TodoRecord = {}) {
    // A field the record lacks stays absent, so that a new task sends only what the member set.
    if (record._id !== undefined) this._id = record._id;
    if (record.title !== undefined) this.title = record.title;
    if (record.notes !== undefined) this.notes = record.notes;
    if (record.start_date !== undefined) this.startDate = record.start_date;
    if (record.due_date !== undefined) this.dueDate = record.due_date;
    if (record.completed !== undefined) this.completed = record.completed;
    if (record.starred !== undefined) this.starred = record.starred;
    if (record.important !== undefined) this.important = record.important;
    if (record.deleted !== undefined) this.deleted = record.deleted;
    this.tags = Array.isArray(record.tags) ? [...record.tags] : [];
  }

  toggleStar(): void {
    this.starred = !this.starred;
  }

  toggleImportant(): void {
    this.important = !this.important;
  }

  toggleCompleted(): void {
    this.completed = !this.completed;
  }

  toggleDeleted(): void {
    this.deleted = !this.deleted;
  }
}

/** Whether a value from the wire can be read as a task record; others are dropped one by one. */
export function isTodoRecord(value: unknown): value is TodoRecord & { _id: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const optional = (field: string, type: string) => record[field] === undefined || typeof record[field] === type;
  return (
    typeof record['_id'] === 'string' &&
    record['_id'] !== '' &&
    optional('title', 'string') &&
    optional('notes', 'string') &&
    ['completed', 'starred', 'important', 'deleted'].every((flag) => optional(flag, 'boolean')) &&
    (record['tags'] === undefined || Array.isArray(record['tags']))
  );
}
