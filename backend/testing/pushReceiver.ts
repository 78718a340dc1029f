// A local stand-in for the push service's HTTP API: it takes sends and receipt requests as the
// real one does (JSON, maybe gzipped) and answers what the test tells it to.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export type ReceivedMessage = {
  to: string;
  title: string;
  body?: string;
  data: { url?: string };
  channelId: string;
};

type Reply = { status: number; body: unknown };

export type PushReceiver = {
  /** The base address to give the notify command (BACKEND_PUSH_BASE_URL). */
  baseUrl: string;
  sends: { messages: ReceivedMessage[]; gzip: boolean; authorization?: string }[];
  receiptRequests: string[][];
  /** Answers a send; by default every message gets an ok ticket with a fresh id. */
  onSend: (messages: ReceivedMessage[], attempt: number) => Reply;
  /** Answers a receipt request; by default every receipt is ok. */
  onReceipts: (ids: string[]) => Reply;
  /** Keeps only counts, for sends too large to keep (benchmarks). */
  keepMessages: boolean;
  messagesReceived: number;
  close(): Promise<void>;
};

let ticketNumber = 0;

export function okTickets(messages: ReceivedMessage[]): Reply {
  return {
    status: 200,
    body: { data: messages.map(() => ({ status: 'ok', id: `ticket-${(ticketNumber += 1)}` })) },
  };
}

function readBody(req: IncomingMessage): Promise<{ value: unknown; gzip: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('error', reject);
    req.on('end', () => {
      const gzip = req.headers['content-encoding'] === 'gzip';
      const raw = Buffer.concat(chunks);
      resolve({ value: JSON.parse((gzip ? gunzipSync(raw) : raw).toString('utf8')), gzip });
    });
  });
}

export async function startPushReceiver(): Promise<PushReceiver> {
  let attempts = 0;
  const receiver: PushReceiver = {
    baseUrl: '',
    sends: [],
    receiptRequests: [],
    onSend: okTickets,
    onReceipts: (ids) => ({
      status: 200,
      body: { data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) },
    }),
    keepMessages: true,
    messagesReceived: 0,
    close: async () => {},
  };
  const reply = (res: ServerResponse, { status, body }: Reply) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = createServer((req, res) => {
    readBody(req).then(
      ({ value, gzip }) => {
        if (req.url === '/--/api/v2/push/send') {
          const messages = value as ReceivedMessage[];
          attempts += 1;
          receiver.messagesReceived += messages.length;
          if (receiver.keepMessages) {
            receiver.sends.push({ messages, gzip, authorization: req.headers.authorization });
          }
          reply(res, receiver.onSend(messages, attempts));
        } else if (req.url === '/--/api/v2/push/getReceipts') {
          const ids = (value as { ids: string[] }).ids;
          receiver.receiptRequests.push(ids);
          reply(res, receiver.onReceipts(ids));
        } else {
          reply(res, {
            status: 404,
            body: { errors: [{ code: 'NOT_FOUND', message: 'no such route' }] },
          });
        }
      },
      () => reply(res, { status: 400, body: { errors: [{ code: 'BAD', message: 'bad body' }] } }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  receiver.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  receiver.close = () => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
  return receiver;
}
