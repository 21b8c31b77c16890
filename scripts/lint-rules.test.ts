/*
 * Lints short snippets with the project's own ESLint configuration and checks which import paths
 * it refuses. Code is handed over as text together with a file path, and that path decides which
 * rules apply, so the same import can pass in one folder and fail in another. The first group
 * covers the way into the kit, the second the direction of imports between core, kit, screens and
 * features. Each group pairs refused imports with allowed ones, so a pattern that is too wide
 * fails as well as one that is too narrow.
 */
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * ESLint looks for its configuration from this folder and resolves the relative paths below
 * against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

const SCREEN = 'src/app/layout/x.ts';
const SCREEN_TEST = 'src/app/layout/x.test.ts';
// Core folders have a rule of their own, which must keep the kit's patterns.
const CORE = 'src/app/_services/x.ts';
const CORE_UTIL = 'src/app/utils/x.ts';
/**
 * One folder deeper than the other core paths, so its case needs "../../call" to reach
 * src/app/call.
 */
const CORE_TEST_DOUBLE = 'src/app/_services/testing/x.ts';
const KIT_FILE = 'src/@kit/navigation/x.ts';

describe('the kit entry point rule', () => {
  // Loading the configuration takes most of the time: one instance serves every case.
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root });
  });

  // One text gives one result, hence the destructuring. Positions are dropped so that the cases
  // compare just rule and message; a parse error has a null rule and so fails them too.
  async function lint(filePath: string, code: string): Promise<{ ruleId: string | null; message: string }[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
  }

  // A file that imports one member and uses it, so that the rule is the only thing left to report.
  const importing = (specifier: string): string =>
    `import { Member } from '${specifier}';\nexport const used = Member;\n`;

  // Even the entry point is refused when reached by a relative path; outside the kit only the
  // alias will do. Type-only imports and re-exports count like ordinary ones.
  it.each([
    ['an alias path into a folder', SCREEN, importing('@kit/services/layout-settings.service')],
    ['a relative path into a folder', SCREEN, importing('../../@kit/services/layout-settings.service')],
    ['a relative path to the entry point', SCREEN, importing('../../@kit')],
    ['a relative path to the entry file', SCREEN, importing('../../@kit/index')],
    [
      'a type-only import',
      SCREEN,
      "import type { Member } from '@kit/types/layout-settings';\nexport type Used = Member;\n",
    ],
    ['a re-export', SCREEN, "export { Member } from '../../@kit/types/layout-settings';\n"],
    ['a relative path from a core service', CORE, importing('../../@kit/utils/deep-merge')],
    ['a deep path into the test doubles', SCREEN_TEST, importing('@kit/testing/fake-media-matcher')],
    ['a relative path to the test doubles', SCREEN_TEST, importing('../../@kit/testing')],
  ])('refuses %s outside the kit', async (_case, filePath, code) => {
    // The whole list is compared, so a second report fails the case. The quoted words must stay in
    // the rule's message.
    expect(await lint(filePath, code)).toEqual([
      { ruleId: 'no-restricted-imports', message: expect.stringContaining("through its entry point '@kit'") },
    ]);
  });

  it.each([
    ['the entry point from a screen', SCREEN, '@kit'],
    ['the entry point from a core service', CORE, '@kit'],
    ['the test doubles from a test file', SCREEN_TEST, '@kit/testing'],
    ['a relative path inside the kit', KIT_FILE, '../services/layout-settings.service'],
    ['a package whose name starts like the kit', SCREEN, '@kitchen/layout'],
  ])('allows %s', async (_case, filePath, specifier) => {
    expect(await lint(filePath, importing(specifier))).toEqual([]);
  });
});

describe('the rule that the core and the kit import no screen or feature', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root });
  });

  // Returns rule names alone, so these cases do not depend on the wording of the message.
  async function ruleIds(filePath: string, specifier: string): Promise<(string | null)[]> {
    const code = `import { Member } from '${specifier}';\nexport const used = Member;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((message) => message.ruleId);
  }

  it.each([
    ['a core service, the call dialogs', CORE, '../call/call-request/call-request.component'],
    ['a core service, a screen', CORE, '../main/apps/users/user.model'],
    ['a core service, the frame', CORE, '../layout/frame-constants'],
    ['a core utility, a screen', CORE_UTIL, '../main/pages/authentication/auth-page'],
    ['a core test double, the call dialogs', CORE_TEST_DOUBLE, '../../call/call.module'],
    ['the kit, the frame', KIT_FILE, '../../app/layout/frame-constants'],
  ])('refuses %s', async (_case, filePath, specifier) => {
    expect(await ruleIds(filePath, specifier)).toEqual(['no-restricted-imports']);
  });

  // The ban runs one way: screens may use the call dialogs, and those may use the core.
  // "./call-info" begins like the call folder but stays within _services, so a pattern on the name
  // alone would wrongly refuse it.
  it.each([
    ['a core service, another core service', CORE, './chat.service'],
    ['a core service, a core utility', CORE, '../utils/sign-in-state'],
    ['a core service, a file named like a feature', CORE, './call-info'],
    ['a screen, the call dialogs', SCREEN, '../call/call.module'],
    ['the call dialogs, the chat store', 'src/app/call/x.ts', '../_services/chat.service'],
  ])('allows %s', async (_case, filePath, specifier) => {
    expect(await ruleIds(filePath, specifier)).toEqual([]);
  });
});
