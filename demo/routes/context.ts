import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from '../db';
import type { Faults } from '../faults';
import type { ResetCodes } from '../resetCodes';
import type { Statements, Viewer } from '../store';
import type { Records } from './records';
import type { SignedFiles } from './signedFiles';

export { envelope, fail, ok } from './answers';

/** How a route treats the Authorization header. */
export type AuthMode =
  /** Anyone; a valid token personalises the answer, an invalid one is refused with 401. */
  | 'public'
  /** A valid token is required. */
  | 'protected'
  /** The header is not looked at (account endpoints, and the schools list, see below). */
  | 'ignore';

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
}

export interface ApiOptions {
  db: DB;
  q: Statements;
  faults: Faults;
  tokenTtlMs: number;
  origin(req: FastifyRequest): string;
  /** Reset codes sent by "e-mail"; null answers the reset token to the first step instead. */
  resetCodes: ResetCodes | null;
}

export type Body = Record<string, unknown>;

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** What every area of the REST service is handed: the options, its route helpers and records. */
export interface ApiContext extends ApiOptions {
  /** A GET route under the REST base. */
  get(path: string, auth: AuthMode, handler: Handler): void;
  /** A POST route under the REST base. */
  post(path: string, auth: AuthMode, handler: Handler): void;
  /** The user a token belongs to, or null when it is unknown or expired. */
  viewerOf(token: string): Viewer | null;
  records: Records;
  files: SignedFiles;
}

/** A part of the service: its routes, registered on the app. */
export type Area = (app: FastifyInstance, ctx: ApiContext) => void;

export const API_BASE = '/api/v1/';

/** The first value of a header that may repeat or hold a list. */
export const firstValue = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();

export function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Like `text`, but tells an absent member (undefined) from an empty one. */
export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 8;
