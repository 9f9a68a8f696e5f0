import type { APIRequestContext } from '@playwright/test';

import type { Learner } from './learners';
import type { SecretLedger } from './secrets';

export interface Slide {
  id: string;
  icon: string;
  icon_type: string;
  title: string;
  content: string;
  link?: string;
}

/** The few fields of a lesson record the journeys choose lessons by. */
export interface LessonInfo {
  id: string;
  name: string;
  mediaType?: string;
  transcriptionUrl?: string;
}

export interface ServiceSession {
  userId: string;
  accessToken: string;
}

interface Envelope {
  succeed?: boolean;
  error?: string;
  message?: string;
}

/**
 * Talks to the service directly, for what a journey needs to exist before the browser opens.
 * Every password it sends and token it receives goes into the ledger like those of the browser.
 */
export class ServiceApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly secrets: SecretLedger,
  ) {}

  async signUp(learner: Learner): Promise<void> {
    this.secrets.add('password', learner.password);
    const answer = await this.request.post('/api/user/signup', {
      data: {
        firstName: learner.firstName,
        lastName: learner.lastName,
        email: learner.email,
        password: learner.password,
      },
    });
    const body = (await answer.json()) as Envelope;
    if (!answer.ok() || body.succeed !== true) {
      throw new Error(`sign-up of a fresh learner was refused (${answer.status()}): ${body.error}`);
    }
  }

  /** The service's own refusal text for a sign-in with the wrong password. */
  async wrongPasswordRefusal(learner: Learner, wrongPassword: string): Promise<string> {
    this.secrets.add('password', wrongPassword);
    const answer = await this.request.post('/api/user/signin', {
      data: { email: learner.email, password: wrongPassword },
    });
    const body = (await answer.json()) as Envelope;
    if (body.succeed === true || typeof body.error !== 'string' || body.error === '') {
      throw new Error(
        `the service did not refuse a wrong password with a text (${answer.status()})`,
      );
    }
    return body.error;
  }

  async slides(): Promise<Slide[]> {
    const answer = await this.request.get('/api/slider');
    if (!answer.ok()) throw new Error(`/api/slider answered ${answer.status()}`);
    return (await answer.json()) as Slide[];
  }

  /** Signs the learner in outside the browser; the tokens go into the ledger. */
  async signIn(learner: Learner): Promise<ServiceSession> {
    this.secrets.add('password', learner.password);
    const answer = await this.request.post('/api/user/signin', {
      data: { email: learner.email, password: learner.password },
    });
    const body = (await answer.json()) as Envelope & {
      userId?: string;
      accessToken?: string;
      refreshToken?: string;
    };
    this.secrets.add('access token', body.accessToken);
    this.secrets.add('refresh token', body.refreshToken);
    if (body.succeed !== true || !body.userId || !body.accessToken) {
      throw new Error(`sign-in outside the browser was refused (${answer.status()})`);
    }
    return { userId: String(body.userId), accessToken: body.accessToken };
  }

  /** The lessons the home screen features in its level sections, in the service's order. */
  async featuredLessons(): Promise<LessonInfo[]> {
    const answer = await this.request.get('/api/home');
    if (!answer.ok()) throw new Error(`/api/home answered ${answer.status()}`);
    const body = (await answer.json()) as { lessons?: LessonInfo[] };
    return body.lessons ?? [];
  }

  async lesson(session: ServiceSession, lessonId: string): Promise<LessonInfo> {
    const answer = await this.request.get(
      `/api/lesson/${encodeURIComponent(lessonId)}?userId=${encodeURIComponent(session.userId)}`,
      { headers: { Authorization: `Bearer ${session.accessToken}` } },
    );
    const body = (await answer.json()) as Envelope & { lesson?: LessonInfo };
    if (!answer.ok() || !body.lesson) {
      throw new Error(`lesson ${lessonId} was refused (${answer.status()}): ${body.error}`);
    }
    return body.lesson;
  }
}
