/*
 * Checks how a download gets its name and its place. Tables of ordinary and hostile names go
 * through safeFileName, and savePath runs against a real temporary folder, so its existence check
 * meets actual files. Electron is replaced by a double because downloads.ts imports app from it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { safeFileName, savePath } from './downloads.ts';

// Vitest hoists this call above the imports, so downloads.ts already gets the double.
vi.mock('electron', async () => await import('./testing/electron-double.ts'));

describe('safeFileName', () => {
  // Each row is a label, the name as received and the name expected. Every reserved character
  // becomes its own underscore, so ">:" gives two; "../../.bashrc" is first cut to ".bashrc" and
  // then loses its leading dot.
  it.each([
    ['an ordinary name', 'berth-plan.pdf', 'berth-plan.pdf'],
    ['a name with spaces and accents', 'Übersicht März 2025.xlsx', 'Übersicht März 2025.xlsx'],
    ['a path that climbs out', '../../.bashrc', 'bashrc'],
    ['a Windows path that climbs out', '..\\..\\Startup\\run.bat', 'run.bat'],
    ['an absolute path', '/etc/cron.d/job', 'job'],
    ['reserved characters', 'a<b>:c"d|e?f*.txt', 'a_b__c_d_e_f_.txt'],
    ['control characters', 'line\nbreak\u0000.txt', 'line_break_.txt'],
    ['a right-to-left override that hides the extension', 'invoice\u202Efdp.exe', 'invoice_fdp.exe'],
    ['trailing dots and spaces', 'notes.txt. . ', 'notes.txt'],
    ['a device name', 'CON.txt', '_CON.txt'],
    ['nothing', '', 'download'],
    ['only dots', '..', 'download'],
  ])('keeps %s inside the folder: %j', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens a very long name', () => {
    expect(safeFileName('x'.repeat(5000) + '.pdf').length).toBeLessThanOrEqual(200);
  });
});

describe('savePath', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'downloads-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The columns are the files on disk, the names being written and the result. In the last row
  // numbers 1 and 2 are on disk and 3 is only in the set, so the count reaches 4.
  it.each<[string, string[], string[], string]>([
    ['a free name', [], [], 'plan.pdf'],
    ['a name a file has', ['plan.pdf'], [], 'plan (2).pdf'],
    ['a name another download is writing', [], ['plan.pdf'], 'plan (2).pdf'],
    ['both, and the next one', ['plan.pdf', 'plan (2).pdf'], ['plan (3).pdf'], 'plan (4).pdf'],
  ])('saves under %s without overwriting anything', (_case, files, writing, expected) => {
    for (const file of files) writeFileSync(join(folder, file), 'kept');
    // The set holds full paths because savePath compares the joined path; bare names would match
    // nothing.
    const taken = new Set(writing.map((file) => join(folder, file)));
    expect(savePath(folder, 'plan.pdf', taken)).toBe(join(folder, expected));
  });

  it('numbers a name without an extension at its end', () => {
    writeFileSync(join(folder, 'README'), 'kept');
    expect(savePath(folder, 'README', new Set())).toBe(join(folder, 'README (2)'));
  });
});
