/*
 * Runs the token listener against a local HTTP server, with real blocs, repository and
 * preferences. Tokens go in through the slot, and the form bodies the server received show which
 * of them were sent.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TokenSlot } from '../../test/unit/token_slot';
import { ApiProvider } from '../api/api_provider';
import { formFields, startTestServer, type TestServer } from '../api/test_http_server';
import { MemoryStore } from '../platform/key_value_store';
import { TokenUpdateRepository } from '../repository/token_update_repository';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import { registerTokenChanges } from './token_changes';
import { TokenUpdateBloc } from './token_update_bloc';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(() => ({ status: 200, body: '{"flag":1,"msg":"Token saved"}' }));
});

afterAll(() => server.close());

describe('registerTokenChanges', () => {
  it('registers the first token and each rotation once, nothing after it stops', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One preferences object serves every bloc `newBloc` makes; through it a later bloc learns
    // which token is already registered.
    const preferences = new SharedPreferencesService(new MemoryStore());
    const api = new ApiProvider({ baseUrl: server.baseUrl, platformType: '2' });
    const tokens = new TokenSlot();
    const stop = registerTokenChanges({
      tokens,
      newBloc: () => new TokenUpdateBloc(new TokenUpdateRepository(api), preferences),
      appId: 'com.tarnel.solitaire',
    });
    const sent = () =>
      server.received.map((request) => new Map(formFields(request.body)).get('device_token'));
    // The empty token is dropped, and the second 'first' queues behind the first one's request,
    // finds it stored and is not sent.
    for (const token of ['', 'first', 'first', 'rotated']) tokens.arrive(token);
    await vi.waitFor(() => expect(sent()).toEqual(['first', 'rotated']));
    stop();
    tokens.arrive('unheard');
    expect(tokens.waiting).toBe(0);
    vi.restoreAllMocks();
  });
});
