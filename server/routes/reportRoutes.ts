import type { FastifyInstance } from 'fastify';
import { Refusal, texts } from '../http/refusal';
import { typed } from '../http/routes';
import { idNumber } from '../http/schemas';
import { routeSchema } from '../../contract/endpoints';
import type { ReportOutcome } from '../store/reports';

export const reportTexts = {
  emptyReport: 'Please describe the mistake.',
  reportSaved: 'Thank you! Your report has been sent.',
  dayUsedUp: 'You have sent as many reports as we can take in one day. Please send more tomorrow.',
  full: 'We are keeping as many of your reports as we can for now. Thank you for all your help!',
} as const;

const refusals: Record<Exclude<ReportOutcome, 'stored'>, string> = {
  dayUsedUp: reportTexts.dayUsedUp,
  full: reportTexts.full,
};

/** The route's request and answer schemas, from the contract the app shares. */
const reportSchema = routeSchema('POST /api/reportlesson');

/** Mistake reports: a few a day per learner, and a bounded number kept for each. */
export async function reportRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const { sessions, catalogue, settings } = app.lumora;
  const { reports } = app.lumora.store;
  const limits = { perDay: settings.limits.reportsPerDay, kept: settings.limits.reportsKept };

  // Counted per address before anything is read, so refused reports (a body that is no report,
  // a lesson that does not exist, no valid token) use up the allowance too.
  const perAddress = {
    rateLimit: { max: settings.limits.authRequestsPerMinute, timeWindow: 60_000 },
  };

  app.post('/api/reportlesson', { schema: reportSchema, config: perAddress }, async (request) => {
    const identity = await sessions.require(request);
    const reportText = request.body.reportText.trim();
    const lessonId = idNumber(request.body.lessonId);
    if (lessonId === null || !(await catalogue.lessonExists(lessonId))) {
      throw new Refusal(404, texts.lessonNotFound);
    }
    if (reportText === '') return { succeed: false, error: reportTexts.emptyReport };
    const outcome = await reports.add({ userId: identity.userId, lessonId, reportText }, limits);
    if (outcome !== 'stored') return { succeed: false, error: refusals[outcome] };
    return { succeed: true, message: reportTexts.reportSaved };
  });
}
