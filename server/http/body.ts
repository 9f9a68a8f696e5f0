import type { FastifyRequest } from 'fastify';
import { Refusal, texts } from './refusal';

export type Fields = Record<string, unknown>;

/**
 * The request body as an object. Sign-up and password reset arrive as JSON text without a JSON
 * content type, so a text body is parsed here the same way as a declared one.
 */
export function readFields(request: FastifyRequest): Fields {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw new Refusal(400, texts.badRequest);
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(400, texts.badRequest);
  }
  return body as Fields;
}

/** A text field as sent; numbers are accepted for ids, which the app may send either way. */
export function textField(fields: Fields, name: string, maxLength = 1000): string {
  const value = fields[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new Refusal(400, texts.missingField);
  if (value.length > maxLength) throw new Refusal(400, texts.tooLarge);
  return value;
}

export function optionalTextField(fields: Fields, name: string, maxLength = 1000): string | null {
  return fields[name] === undefined || fields[name] === null
    ? null
    : textField(fields, name, maxLength);
}

/** Ids issued by this service are whole numbers, carried as text. */
export function idValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return null;
  return Number(text);
}

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}
