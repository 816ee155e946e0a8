// The stand-in of the backends for unit tests: msw intercepts fetch, so status, reason phrase, charset
// and body are exact. Any request a test did not expect fails the test.
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export function mockBackend() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Handlers that answer with JSON and list the bodies they were sent. */
export function jsonReply(url: string, body: JsonBodyType, status = 200) {
  const sent: unknown[] = [];
  const handler = mock.post(url, async ({ request }) => {
    sent.push(await request.json());
    return HttpResponse.json(body, { status });
  });
  return { handler, sent };
}
