import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The project's own rules, as `npm run lint` applies them. ESLint would load the file with an
// import(), which Jest's module system does not take; a require of it gives the same rules.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

/** The fence errors of a file with this one import, at this place in the service. */
async function fenceErrors(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(
    `import * as imported from '${specifier}';\nvoid imported;\n`,
    {
      filePath: join(root, 'server', file),
    },
  );
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe("the service's folders", () => {
  test.each([
    // The repositories import nothing of the service above them.
    ['store/accounts.ts', '../auth/secrets'],
    ['store/catalogue.ts', '../http/refusal'],
    ['store/catalogue.ts', '../media/mediaBase'],
    ['store/catalogueImport.ts', '../import/catalogueFile'],
    ['store/catalogue.ts', '../caches/catalogueCache'],
    ['store/catalogue.ts', '../answers/lessonAnswers'],
    // The answer makers lie below the caches that keep them.
    ['answers/lessonAnswers.ts', '../caches/catalogueCache'],
    // The parts never reach the plugins or routes that compose them.
    ['auth/sessions.ts', '../routes/api/accountRoutes'],
    ['caches/markCache.ts', '../plugins/storeUpkeep'],
    ['routes/api/markRoutes.ts', '../../plugins/storeUpkeep'],
  ])('%s may not import %s', async (file, specifier) => {
    expect(await fenceErrors(file, specifier)).toEqual([
      expect.stringContaining("see the service's folders in docs/architecture.md"),
    ]);
  });

  test.each([
    ['store/catalogue.ts', './database'],
    ['store/catalogue.ts', '../../contract/answers'],
    ['answers/lessonAnswers.ts', '../media/mediaBase'],
    ['caches/catalogueCache.ts', '../answers/markedAnswers'],
    ['routes/api/markRoutes.ts', '../../caches/markCache'],
    ['plugins/storeUpkeep.ts', '../seeding/seed'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await fenceErrors(file, specifier)).toEqual([]);
  });
});
