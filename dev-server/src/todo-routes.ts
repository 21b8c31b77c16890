/*
 * Serves the To-Do list over HTTP: listing, creating and patching the signed-in member's tasks.
 * Each handler takes the member from the response object, so sign-in has to be handled before
 * these routes run. Input is checked first and answered with a refusal at the first problem, and
 * the store is changed after the last check. Replies carry tasks in the form taskRecord gives
 * them.
 */
import { Router } from 'express';
import { bodyOf, guardSegment, isFilledText, isText, ok, refuse, signedInMember } from './http-util';
import { fitsLimit, TEXT_LIMITS, tooLong } from './limits';
import { taskRecord } from './records';
import { newId, type Store, type Task } from './store';

const FLAGS = ['completed', 'starred', 'important', 'deleted'] as const;

/**
 * An empty list passes; a single entry that is neither text nor number fails the whole list.
 */
function isTagList(value: unknown): value is (string | number)[] {
  return Array.isArray(value) && value.every((t) => isText(t) || typeof t === 'number');
}

/** No date, or a text that reads as one. */
function isDate(value: unknown): value is string | null {
  // Null passes but undefined does not, so callers deal with a missing field before asking.
  // "2025-03-03" passes and "soon" fails, as Date.parse gives NaN for it.
  return value === null || (isText(value) && !Number.isNaN(Date.parse(value)));
}

/** Why a task's title or notes are too long to keep, or undefined. */
function lengthProblem(title: unknown, notes: unknown): string | undefined {
  // Values that are not text are passed over here, because the handlers have their own checks for
  // the type.
  if (isText(title) && !fitsLimit(title, TEXT_LIMITS.title)) return tooLong('title', TEXT_LIMITS.title);
  if (isText(notes) && !fitsLimit(notes, TEXT_LIMITS.notes)) return tooLong('notes', TEXT_LIMITS.notes);
  return undefined;
}

/** Each member's own To-Do tasks, kept within the member's organisation. */
export function todoRoutes(store: Store): Router {
  const routes = Router();
  guardSegment(routes, 'id', 'task id');

  routes.get('/ToDo', (_req, res) => {
    res.json({ status: 'success', data: store.tasksOf(signedInMember(res)).map(taskRecord) });
  });

  routes.post('/ToDo', (req, res) => {
    const { title, notes, startDate, dueDate, tags, ...rest } = bodyOf(req.body);
    if (!isFilledText(title)) return refuse(res, 'Please enter a title');
    // `!= null` lets both null and a missing field through; they are stored below as empty notes
    // and an empty tag list.
    if ((notes != null && !isText(notes)) || (tags != null && !isTagList(tags))) return refuse(res, 'Invalid task');
    if ((startDate !== undefined && !isDate(startDate)) || (dueDate !== undefined && !isDate(dueDate))) {
      return refuse(res, 'Invalid task');
    }
    const problem = lengthProblem(title, notes);
    if (problem) return refuse(res, problem);
    const member = signedInMember(res);
    const task: Task = {
      id: newId(),
      organizationId: member.organizationId,
      ownerId: member.id,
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

  // A patch names only the fields it changes, in the task records' own names.
  routes.put('/ToDo/updateToDo/filters/:id', (req, res) => {
    // Another member's task is answered just like an unknown id, so the reply does not reveal that
    // it exists.
    const task = store.taskOf(signedInMember(res), req.params.id);
    if (!task) return refuse(res, 'Task not found');
    const patch = bodyOf(req.body);
    const problem = lengthProblem(patch['title'], patch['notes']);
    if (problem) return refuse(res, problem);
    // Accepted values are collected here and applied together at the end, so a patch with a valid
    // flag and a bad date changes nothing.
    const changes: Partial<Task> = {};
    for (const flag of FLAGS) {
      // Undefined means the field was not sent. Null does not count as missing, so it is refused
      // for a flag.
      if (patch[flag] === undefined) continue;
      if (typeof patch[flag] !== 'boolean') return refuse(res, `Invalid value for ${flag}`);
      changes[flag] = patch[flag];
    }
    if (patch['tags'] !== undefined) {
      if (!isTagList(patch['tags'])) return refuse(res, 'Invalid value for tags');
      changes.tags = patch['tags'];
    }
    if (patch['title'] !== undefined) {
      if (!isFilledText(patch['title'])) return refuse(res, 'Please enter a title');
      changes.title = patch['title'];
    }
    if (patch['notes'] !== undefined) {
      if (!isText(patch['notes'])) return refuse(res, 'Invalid value for notes');
      changes.notes = patch['notes'];
    }
    // Patches use start_date and due_date, while creation reads startDate and dueDate; the pairs
    // map one to the other. Here null is a value: {"due_date": null} clears the due date.
    for (const [field, key] of [
      ['start_date', 'startDate'],
      ['due_date', 'dueDate'],
    ] as const) {
      if (patch[field] === undefined) continue;
      if (!isDate(patch[field])) return refuse(res, `Invalid value for ${field}`);
      changes[key] = patch[field];
    }
    // Writes into the object the store already holds, so no tasks.set is needed, and fields absent
    // from `changes` keep their values.
    Object.assign(task, changes);
    ok(res, { result: taskRecord(task) });
  });

  return routes;
}
