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
}
