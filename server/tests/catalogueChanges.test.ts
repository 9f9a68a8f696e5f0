/*
 * Checks that the public lesson list shows a name written straight to the database. The write and
 * `countCatalogueChange` share one transaction, so both take effect together, and the test then
 * polls the list over HTTP.
 */
import { countCatalogueChange } from '../store/catalogue';
import { startTestServer, type TestServer } from '../testing';
import { call } from './client';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

const lessonNames = async (path: string): Promise<string[]> => [
  ...((await call(service.baseUrl, 'GET', path)).text.match(/"name":"[^"]*"/g) ?? []),
];

describe('the kept catalogue answers', () => {
  test('follow a change written by anyone, once it is counted', async () => {
    const before = await lessonNames('/api/lesson');
    expect(before).toContain('"name":"Numbers One to Ten"');
    // The second round shows that an answer renewed once is renewed again.
    for (const round of [1, 2]) {
      await service.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('lessons')
          .set({ name: `Counting, take ${round}` })
          .where('id', '=', 3)
          .execute();
        await countCatalogueChange(trx);
      });
      // The new name may take a while to appear, so a round fails only after five seconds.
      const deadline = Date.now() + 5000;
      while (!(await lessonNames('/api/lesson')).includes(`"name":"Counting, take ${round}"`)) {
        if (Date.now() > deadline) throw new Error(`round ${round}: the old answer stayed`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
});
