/*
 * Pins the sizes, ids and flag counts of the To-Do sample tables, so that an edit to a row shows
 * up here as a changed number. The tests read the static arrays directly, without the local data
 * service.
 */
import { TodoFakeDb } from './todo';

describe('TodoFakeDb', () => {
  it('lists six filters in side-bar order, "Done" and "Deleted" both with id 4', () => {
    expect(TodoFakeDb.filters.map((f) => [f.id, f.handle])).toEqual([
      [0, 'starred'],
      [1, 'important'],
      [2, 'dueDate'],
      [3, 'today'],
      [4, 'completed'],
      [4, 'deleted'],
    ]);
  });

  it('holds five tags with unique ids and six-digit colours', () => {
    expect(TodoFakeDb.tags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    for (const tag of TodoFakeDb.tags) expect(tag.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  // `as const` keeps each flag name a literal type, which lets `t[flag]` below index a task.
  it.each([
    ['completed', 6],
    ['starred', 6],
    ['important', 8],
    ['deleted', 1],
  ] as const)('holds 20 sample tasks, %s in %i of them', (flag, count) => {
    expect(TodoFakeDb.todos).toHaveLength(20);
    expect(TodoFakeDb.todos.filter((t) => t[flag])).toHaveLength(count);
  });

  it('gives the sample tasks unique 24-digit ids, empty notes in 6 and no due date in 1', () => {
    const ids = TodoFakeDb.todos.map((t) => t.id);
    expect(new Set(ids).size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(TodoFakeDb.todos.filter((t) => t.notes === '')).toHaveLength(6);
    expect(TodoFakeDb.todos.filter((t) => t.dueDate === null)).toHaveLength(1);
    // One task carries its tag as a whole object instead of an id, so that both forms stay
    // represented.
    expect(TodoFakeDb.todos.filter((t) => t.tags.some((tag) => typeof tag === 'object'))).toHaveLength(1);
  });
});
