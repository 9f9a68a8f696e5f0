// A bare Fastify app whose routes answer, as ready Buffers, the very bytes the service answered
// (`BENCH_BARE_ANSWERS`: a JSON file of [{ contentType, base64 }]), at /0, /1, …: the yardstick
// the service's figures are set against. Prints { bare } on stderr once it listens.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const answers = JSON.parse(readFileSync(process.env.BENCH_BARE_ANSWERS, 'utf8'));
const bare = Fastify({ logger: false });
answers.forEach(({ contentType, base64 }, index) => {
  const bytes = Buffer.from(base64, 'base64');
  bare.get(`/${index}`, (_request, reply) => reply.type(contentType).send(bytes));
});
await bare.listen({ host: '127.0.0.1', port: 0 });
process.on('SIGTERM', () => bare.close().finally(() => process.exit(0)));
process.stderr.write(
  `${JSON.stringify({ bare: `http://127.0.0.1:${bare.server.address().port}` })}\n`,
);
