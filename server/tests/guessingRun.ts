import { call } from './client';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A guessing run on one learner from many addresses at once, as an attacker behind a trusted
 * proxy would make it: each address guesses the password and asks for a reset link every 50 ms,
 * its requests spread over the given services. `stop` ends it and gives the sign-in answers'
 * errors.
 */
export function guessingRun(baseUrls: string[], email: string, addresses = 12) {
  let running = true;
  const errors: string[] = [];
  const loops = Array.from({ length: addresses }, (_, i) =>
    (['/api/user/signin', '/api/user/forgotpass'] as const).map(async (path, j) => {
      const body = path.endsWith('signin') ? { email, password: `guess-${i}` } : { email };
      for (let n = 0; running; n += 1) {
        const answer = await call(baseUrls[(i + j + n) % baseUrls.length], 'POST', path, {
          headers: { 'X-Forwarded-For': `203.0.113.${100 + i}` },
          raw: JSON.stringify(body),
        });
        if (j === 0) errors.push(String(answer.json?.error));
        await wait(50);
      }
    }),
  ).flat();
  return {
    async stop(): Promise<string[]> {
      running = false;
      await Promise.all(loops);
      return errors;
    },
  };
}
