import { request as httpRequest } from 'node:http';

// Under jest-expo the global fetch is a native stub that never reaches a socket. Tests that talk
// to a local server put this one in its place: plain HTTP over Node, enough for src/services/http.ts.

export type SentRequest = { method: string; url: string; body: string | undefined };

export function createNodeFetch(sent: SentRequest[] = []): typeof fetch {
  const nodeFetch = (input: unknown, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = String(input);
      const method = init.method ?? 'GET';
      const body = typeof init.body === 'string' ? init.body : undefined;
      sent.push({ method, url, body });
      const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
      // As a browser's fetch does; without it Node sends no framing for a DELETE body.
      if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
      const req = httpRequest(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status <= 299,
            text: async () => text,
            json: async () => JSON.parse(text),
          } as Response);
        });
      });
      req.on('error', () => reject(new TypeError('fetch failed')));
      if (body !== undefined) req.write(body);
      req.end();
    });
  return nodeFetch as typeof fetch;
}

/** Replaces the global fetch for the current test file; returns the requests sent, in order. */
export function withNodeFetch(): SentRequest[] {
  const sent: SentRequest[] = [];
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = createNodeFetch(sent);
  });
  beforeEach(() => {
    sent.length = 0;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
  return sent;
}
