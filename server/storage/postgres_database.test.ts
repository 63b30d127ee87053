/*
 * Checks how isUnavailability sorts failures into a store that cannot serve and a statement or
 * program that is wrong. Each table row holds a case name, a hand-built error and the expected
 * verdict, so no PostgreSQL server is needed. The cases cover SQLSTATE codes, socket codes and
 * errors known only by their message.
 */
import { describe, expect, it } from 'vitest';
import { isUnavailability } from './postgres_database';

function failure(message: string, code?: string): Error {
  // Without a code the property is left off entirely, so the verdict rests on the message alone.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('isUnavailability', () => {
  it.each([
    ['a statement timeout', failure('canceling statement due to statement timeout', '57014'), true],
    ['a server shutting down', failure('terminating connection due to administrator command', '57P01'), true],
    ['a broken connection', failure('connection failure', '08006'), true],
    ['a database that is gone', failure('database "tarnel" does not exist', '3D000'), true],
    ['a refused socket', failure('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    ['a socket closed mid-write', failure('write EPIPE', 'EPIPE'), true],
    ['no answer in time', failure('Query read timeout'), true],
    ['no connection in time', failure('timeout exceeded when trying to connect'), true],
    ['a duplicate key', failure('duplicate key value violates unique constraint', '23505'), false],
    ['a missing table', failure('relation "x" does not exist', '42P01'), false],
    ['a fault of the code', new TypeError('queries.run is not a function'), false],
  ])('judges %s', (_case, error, unavailable) => {
    expect(isUnavailability(error)).toBe(unavailable);
  });
});
