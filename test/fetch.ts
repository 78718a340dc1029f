// A stand-in for the global fetch in tests: answers from a handler and records every call.

export type RecordedCall = { url: string; init: RequestInit };
export type Answer = { status: number; body?: unknown } | 'no response';

type Handler = (url: string, init: RequestInit) => Answer | Promise<Answer>;

function fakeResponse(status: number, body: unknown): Response {
  // A string passes through unquoted, so a handler can answer with malformed JSON; null becomes
  // the text "null", and only undefined gives an empty body.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  // The cast hides that nothing else of Response exists here, so code calling json() would throw.
  return { status, ok: status >= 200 && status <= 299, text: async () => text } as Response;
}

export function installFetch(handler: Handler): { calls: RecordedCall[]; urls: () => string[] } {
  const calls: RecordedCall[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Recorded before the handler runs, so a refused or still pending call is already listed.
    calls.push({ url, init });
    const answer = await handler(url, init);
    if (answer === 'no response') throw new TypeError(`Network request failed for ${url}`);
    return fakeResponse(answer.status, answer.body);
  }) as typeof fetch;
  return { calls, urls: () => calls.map((call) => call.url) };
}
