import { Router } from 'express';
import { bodyOf, guardSegment, isFilledText, isText, ok, refuse, signedInMember } from './http-util';
import { taskRecord } from './records';
import { newId, type Store, type Task } from './store';

const FLAGS = ['completed', 'starred', 'important', 'deleted'] as const;

function isTagList(value: unknown): value is (string | number)[] {
  return Array.isArray(value) && value.every((t) => isText(t) || typeof t === 'number');
}

function isDate(value: unknown): value is string | null {
  return value === null || isText(value);
}

/** Each member's own To-Do tasks. */
export function todoRoutes(store: Store): Router {
  const routes = Router();
  guardSegment(routes, 'id', 'task id');

  routes.get('/ToDo', (_req, res) => {
    res.json({ status: 'success', data: store.tasksOf(signedInMember(res)).map(taskRecord) });
  });

  routes.post('/ToDo', (req, res) => {
    const { title, notes, startDate, dueDate, tags, ...rest } = bodyOf(req.body);
    if (!isFilledText(title)) return refuse(res, 'Please enter a title');
    if ((notes != null && !isText(notes)) || (tags != null && !isTagList(tags))) return refuse(res, 'Invalid task');
    if ((startDate !== undefined && !isDate(startDate)) || (dueDate !== undefined && !isDate(dueDate))) {
      return refuse(res, 'Invalid task');
    }
    const task: Task = {
      id: newId(),
      ownerId: signedInMember(res).id,
      title,
      notes: notes ?? '',
      startDate: startDate ?? null,
      dueDate: dueDate ?? null,
      completed: Boolean(rest['completed']),
      starred: Boolean(rest['starred']),
      important: Boolean(rest['important']),
      deleted: Boolean(rest['deleted']),
      tags: tags ?? [],
    };
    store.tasks.set(task.id, task);
    ok(res, { result: taskRecord(task) });
  });

  routes.put('/ToDo/updateToDo/filters/:id', (req, res) => {
    const task = store.tasks.get(req.params.id);
    if (!task || task.ownerId !== signedInMember(res).id) return refuse(res, 'Task not found');
    const patch = bodyOf(req.body);
    const changes: Partial<Task> = {};
    for (const flag of FLAGS) {
      if (patch[flag] === undefined) continue;
      if (typeof patch[flag] !== 'boolean') return refuse(res, `Invalid value for ${flag}`);
      changes[flag] = patch[flag];
    }
    if (patch['tags'] !== undefined) {
      if (!isTagList(patch['tags'])) return refuse(res, 'Invalid value for tags');
      changes.tags = patch['tags'];
    }
    Object.assign(task, changes);
    ok(res, { result: taskRecord(task) });
  });

  return routes;
}
