import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyTypeProvider } from 'fastify';

/** A group of routes whose schemas (TypeBox) also type the handlers' requests and answers. */
export type Routes = ReturnType<typeof typed>;
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/**
 * Types requests only: for routes that send answers as ready bytes, which the serialiser never
 * sees (the contract tests check those bytes against the routes' answer schemas instead).
 */
interface RequestTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}
export const typedRequests = (app: FastifyInstance) => app.withTypeProvider<RequestTypeProvider>();
