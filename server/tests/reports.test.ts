/*
 * Checks the limits on mistake reports: how many a learner may send in a day, how many are kept
 * over time, and how many requests one address may make. Most tests share a server with small
 * limits and compare the answers with what was really stored. Each creates new learners, so the
 * counts of one test do not reach into another.
 */
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, type Learner } from './client';

const PER_DAY = 3;
/**
 * Less than two full days of reports (2 × 3 = 6), so the bound is reached on the second day,
 * before that day's allowance is used up.
 */
const KEPT = 5;

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer({ limits: { reportsPerDay: PER_DAY, reportsKept: KEPT } });
});
afterAll(() => service.close());

const report = (learner: Learner, reportText: string) =>
  call(service.baseUrl, 'POST', '/api/reportlesson', {
    token: learner.accessToken,
    json: { reportText, lessonId: 4 },
  });

const storedBy = async (learner: Learner) =>
  (await service.reports()).filter((stored) => stored.userId === learner.userId);

describe('mistake reports of one learner', () => {
  test("beyond the day's allowance are refused with the reason; others' still go in", async () => {
    const learner = await newLearner(service);
    const other = await newLearner(service);
    for (let i = 0; i < PER_DAY; i += 1) {
      expect((await report(learner, `typo ${i}`)).json.succeed).toBe(true);
    }
    const refused = await report(learner, 'one more');
    // A refusal for the allowance still has status 200; only `succeed: false` in the body tells it
    // from success.
    expect(refused.status).toBe(200);
    expect(refused.json).toEqual({ succeed: false, error: expect.stringMatching(/tomorrow/) });
    expect((await report(other, 'a typo')).json.succeed).toBe(true);
    expect(await storedBy(learner)).toHaveLength(PER_DAY);
  });

  test('sent all at once, are stored no more than the allowance', async () => {
    const learner = await newLearner(service);
    // Twelve requests overlap, so counting first and storing later, without guarding the two
    // together, could let more than three through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => report(learner, `typo ${i}`)),
    );
    expect(answers.filter((answer) => answer.json.succeed === true)).toHaveLength(PER_DAY);
    expect(await storedBy(learner)).toHaveLength(PER_DAY);
  });

  test('are kept up to a bound, over any number of days', async () => {
    const learner = await newLearner(service);
    // Day 0 stores three reports and day 1 two more; its third meets the bound of 5, and its
    // answer is ignored here.
    for (let day = 0; day < 2; day += 1) {
      for (let i = 0; i < PER_DAY; i += 1) await report(learner, `day ${day}, typo ${i}`);
      // A day goes by.
      await service.db
        .updateTable('reports')
        .set((eb) => ({ created_at: eb('created_at', '-', 24 * 3600) }))
        .where('user_id', '=', Number(learner.userId))
        .execute();
    }
    const stored = await storedBy(learner);
    expect(stored).toHaveLength(KEPT);
    // The reports of day 1 were moved back as well, so today's allowance is untouched and this
    // refusal comes from the bound.
    const refused = await report(learner, 'one more');
    expect(refused.json).toEqual({ succeed: false, error: expect.any(String) });
    // The same reports must remain: a refused one may not push out an older one.
    expect(await storedBy(learner)).toEqual(stored);
  });
});

describe('mistake reports from one address', () => {
  test('refused ones count toward its allowance too', async () => {
    const limited = await startTestServer({ limits: { authRequestsPerMinute: 3 } });
    try {
      const learner = await newLearner(limited);
      const send = (json: unknown) =>
        call(limited.baseUrl, 'POST', '/api/reportlesson', { token: learner.accessToken, json });
      // Three faulty bodies (a NUL, an unknown lesson, a number as text) use up the limit of 3, so
      // the valid fourth request gets 429.
      const refused = [
        { reportText: 'a\u0000b', lessonId: 4 },
        { reportText: 'about no lesson', lessonId: 9999 },
        { reportText: 42, lessonId: 4 },
      ];
      for (const body of refused) expect((await send(body)).status).not.toBe(200);
      expect((await send({ reportText: 'a typo', lessonId: 4 })).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
