/*
 * These tests start one real server on a free port and talk to it over HTTP, so routing, headers
 * and bodies are checked together with the query code behind them. The server, its request log and
 * the collected log lines are shared by the whole file; the log tests empty them first and then
 * count what follows. Expected files come from the same data set the server loads, and addresses
 * are built only when a test runs, because the port is unknown until the server has started.
 * `parseRange` and `redactUrl` are also called directly, with tables of edge cases.
 */
import http from 'node:http';

import sharp from 'sharp';

import type { StoryRecord } from './query';
import {
  type RunningContentServer,
  loadContentData,
  parseRange,
  redactUrl,
  startContentServer,
} from './server';

const TOKEN = 'server-test-token';
/**
 * Separators are percent-encoded here, so the log test can show that entries hold the decoded
 * values.
 */
const NEWSFEED =
  '/v2/cdn/stories?starts_with=newsfeed%2F&is_startpage=0' +
  '&resolve_relations=dailyStatistics.editorspick%2CdailyStatistics.statistics' +
  '&sort_by=content.date%3ADESC&per_page=5&page=1';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses node:http directly, which lets a test set its own Host header and gives back the raw bytes.
 * It resolves for any status, so a 404 is a reply to examine, and rejects only on a connection
 * error.
 */
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay buffers until the end, since decoding each one could split a multi-byte
        // character and would spoil images and video.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const json = (reply: Reply) => JSON.parse(reply.body.toString('utf8'));
const data = loadContentData();
/**
 * The 2:1 shape matters: the sizes expected in the image tests are worked out from 1400x700. The
 * data set must keep a picture of this size.
 */
const wideChart = data.assets!.find((asset) => asset.width === 1400 && asset.height === 700)!;
const video = data.assets!.find((asset) => asset.type === 'video/mp4')!;

/**
 * Assigned in `beforeAll`, after the test tables have been built. That is why addresses using it
 * sit inside functions or stand as markers such as SELF.
 */
let server: RunningContentServer;
const logged: string[] = [];
/**
 * Adds the right token with "&" or "?", depending on whether the path already has a query. Tests
 * of a wrong token write their address out themselves.
 */
const api = (path: string) => `${server.url}${path}${path.includes('?') ? '&' : '?'}token=${TOKEN}`;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests do not collide with a service already
  // running.
  server = await startContentServer({ port: 0, token: TOKEN, log: (line) => logged.push(line) });
});

afterAll(() => server.close());

describe('the story endpoints over HTTP', () => {
  test('the newsfeed page answers five days with their related stories in rels', async () => {
    const reply = await request(api(NEWSFEED));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const body = json(reply) as { stories: StoryRecord[]; rels: StoryRecord[] };
    expect(body.stories).toHaveLength(5);
    const dates = body.stories.map((story) => story.content.date as string);
    // Sorting as text and reversing must give back the same list, which holds only if the dates
    // were already in descending order.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Every identifier must be present, which also requires the five days to stay within the
    // relation limit; past it `rels` would be empty.
    const related = new Set(body.rels.map((story) => story.uuid));
    for (const story of body.stories) {
      for (const uuid of [
        ...(story.content.statistics as string[]),
        ...(story.content.editorspick as string[]),
      ]) {
        expect(related.has(uuid)).toBe(true);
      }
    }
  });

  // The token is checked before the keys, so the unknown-key row needs the right token to reach
  // its 422.
  test.each([
    ['a wrong token', `/v2/cdn/stories?token=wrong`, 401, { error: 'Unauthorized' }],
    [
      'an unknown story',
      `/v2/cdn/stories/categories/nothing-here?token=${TOKEN}`,
      404,
      ['This record could not be found'],
    ],
    [
      'an unknown key',
      `/v2/cdn/stories?sort=name&token=${TOKEN}`,
      422,
      { error: 'Parameter(s) sort not allowed' },
    ],
  ])(
    '%s is answered %d with its body, readable across origins',
    async (_name, path, status, body) => {
      const reply = await request(`${server.url}${path}`);
      expect(reply.status).toBe(status);
      expect(json(reply)).toEqual(body);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    },
  );

  test('a preflight request is allowed', async () => {
    // Sent without a token, as a browser would send it, so this fails if the preflight is ever
    // routed through the token check.
    const reply = await request(`${server.url}/v2/cdn/stories`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toContain('GET');
  });

  // The second row's host contains characters outside a host name, and the answer must then use
  // the server's own address. SELF stands for that address, which is unknown while the table is
  // built.
  test.each([
    ['the Host header names', 'phone.local:9999', 'http://phone.local:9999/a/'],
    ['a Host header that is no host falls back to the server itself:', 'evil.test/"><x', 'SELF/a/'],
  ])('file addresses are absolute against what %s', async (_name, host, prefix) => {
    const reply = await request(
      api('/v2/cdn/stories?content_type=statisticWithImages&per_page=1'),
      {
        headers: { Host: host },
      },
    );
    const [story] = (json(reply) as { stories: StoryRecord[] }).stories;
    const filename = (story.content.images as { file: { filename: string } }[])[0].file.filename;
    expect(filename.startsWith(prefix.replace('SELF', server.url))).toBe(true);
  });
});

describe('the image service', () => {
  // Appends the transform to the wide chart's own path, so an empty transform would ask for the
  // original file.
  const image = async (transform: string, headers?: Record<string, string>) =>
    request(`${server.url}${wideChart.path}${transform}`, { headers });

  // A 0 means the side follows from the proportions: 300x0 gives 300 * 700 / 1400 = 150 high, and
  // 0x300 gives 600 wide. 2048x0 is wider than the source and must still come out at full size.
  test.each([
    ['/m/300x0', 300, 150],
    ['/m/0x300', 600, 300],
    ['/m/150x150', 150, 150],
    ['/m/2048x0', 2048, 1024],
    ['/m/fit-in/450x450/filters:fill(FFFFFF)', 450, 450],
  ])('%s returns a PNG of %dx%d', async (transform, width, height) => {
    const reply = await image(transform);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toContain('max-age');
    // Reads the size from the returned picture itself, so a correct header on a wrong picture
    // would not pass.
    const meta = await sharp(reply.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });

  test('fit-in shows the whole picture on the asked fill colour', async () => {
    // Scaled to 450 wide, the chart is 225 high, leaving about 112 rows of fill above and below.
    // Rows 10 and 440 lie in those bands and row 225 in the chart.
    const reply = await image('/m/fit-in/450x450/filters:fill(FF0000)');
    // A 2:1 chart in a square leaves bands above and below.
    const { data: pixels, info } = await sharp(reply.body)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // With alpha removed, each pixel takes three bytes, row after row. Point (225, 10) in a 450
    // wide picture starts at (10 * 450 + 225) * 3 = 14175.
    const at = (x: number, y: number) => [
      ...pixels.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    expect(at(225, 10)).toEqual([255, 0, 0]);
    expect(at(225, 440)).toEqual([255, 0, 0]);
    expect(at(225, 225)).not.toEqual([255, 0, 0]);
  });

  test('a known ETag is answered 304 without the picture', async () => {
    const first = await image('/m/120x120');
    // The tag is sent back exactly as received, quotes included, because the server compares the
    // whole string.
    const again = await image('/m/120x120', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
  });

  // WIDE stands for the chart's path and is filled in by the test. In the last row the encoded
  // slashes matter: plain "../" would be resolved by the URL parser before the request is sent.
  test.each([
    ['an address form it does not know', `${'WIDE'}/m/300x0/filters:blur(2)`, 400],
    ['a size above the largest', `${'WIDE'}/m/9000x0`, 400],
    ['a file the data set does not list', '/a/310511/10x10/0000000000/nothing.png/m/10x10', 404],
    [
      'a path that climbs out of the folder',
      '/a/310511/10x10/0000000000/..%2F..%2Fstories.json',
      404,
    ],
  ])('%s is refused', async (_name, path, status) => {
    const reply = await request(`${server.url}${path.replace('WIDE', wideChart.path)}`);
    expect(reply.status).toBe(status);
  });
});

describe('the video file', () => {
  const address = () => `${server.url}${video.path}`;

  test('is served whole as video/mp4 and tells it takes ranges', async () => {
    const reply = await request(address());
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('video/mp4');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    // An MP4 file usually opens with a four-byte length followed by the box type "ftyp", so this
    // shows that real video bytes arrived.
    expect(reply.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  test('a range is answered 206 with just those bytes', async () => {
    const whole = await request(address());
    const reply = await request(address(), { headers: { Range: 'bytes=100-199' } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
    // A range includes its last byte while `subarray` excludes its end, so 100-199 is compared
    // with 100 to 200, a hundred bytes.
    expect(reply.body).toEqual(whole.body.subarray(100, 200));
  });

  test('a range past the end is answered 416', async () => {
    // Relies on the video being shorter than the start asked for here.
    const reply = await request(address(), { headers: { Range: 'bytes=99999999-' } });
    expect(reply.status).toBe(416);
  });

  // Null means a range that cannot be met and leads to 416; undefined means the header is ignored
  // and the whole file is served. The last two rows guard that difference.
  test.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', null],
    ['bytes=9-3', null],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('the range "%s" of 100 bytes', (header, range) => {
    expect(parseRange(header, 100)).toEqual(range);
  });
});

describe('the request log', () => {
  test('keeps every answered request with its query, the token redacted', async () => {
    // Emptied in place, because the server goes on writing to this same array.
    server.requests.length = 0;
    logged.length = 0;
    await request(api('/v2/cdn/stories/categories/settings'));
    await request(api(NEWSFEED));
    await request(`${server.url}/v2/cdn/stories?token=wrong-guess`);
    expect(server.requests.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['GET', '/v2/cdn/stories/categories/settings', 200],
      ['GET', '/v2/cdn/stories', 200],
      ['GET', '/v2/cdn/stories', 401],
    ]);
    // The second entry is the newsfeed request. Its query is decoded, and the token keeps its key
    // but not its value.
    expect(server.requests[1].query).toEqual({
      starts_with: 'newsfeed/',
      is_startpage: '0',
      resolve_relations: 'dailyStatistics.editorspick,dailyStatistics.statistics',
      sort_by: 'content.date:DESC',
      per_page: '5',
      page: '1',
      token: '[redacted]',
    });
    // Searches entries and printed lines together, for the right token as well as a wrong one,
    // since a mistyped token can be close to the real one.
    const everything = JSON.stringify(server.requests) + logged.join('\n');
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain('wrong-guess');
    expect(logged).toHaveLength(3);
  });

  test('keeps only the latest requests, however many were served', async () => {
    // With a limit of 20, the log is cut back to 20 each time it reaches 22, so its length after
    // many requests stays within the bounds checked below.
    const small = await startContentServer({ port: 0, token: TOKEN, requestLogLimit: 20 });
    try {
      for (let page = 1; page <= 60; page += 1) {
        // One request at a time, so the entries keep the page order and the last one must be page
        // 60.
        await fetch(`${small.url}/v2/cdn/stories?page=${page}&token=${TOKEN}`);
      }
      expect(small.requests.length).toBeGreaterThanOrEqual(20);
      expect(small.requests.length).toBeLessThanOrEqual(22);
      expect(small.requests[small.requests.length - 1].query.page).toBe('60');
    } finally {
      await small.close();
    }
  });

  // Anything that is not exactly a key of the service loses its value, including "TOKEN" in
  // capitals. A bare "abc" is shown as a key with a redacted value, and harmless values stay
  // readable.
  test.each([
    ['/v2/cdn/stories?page=1&token=abc', '/v2/cdn/stories?page=1&token=[redacted]'],
    ['/v2/cdn/stories?token=abc&page=1', '/v2/cdn/stories?token=[redacted]&page=1'],
    ['/v2/cdn/stories?TOKEN=abc', '/v2/cdn/stories?TOKEN=[redacted]'],
    ['/v2/cdn/stories?to%6Ben=abc', '/v2/cdn/stories?token=[redacted]'],
    // Spellings that are not quite the key still carry the secret as their value.
    ['/v2/cdn/stories?tok%en=abc', '/v2/cdn/stories?tok%25en=[redacted]'],
    ['/v2/cdn/stories?token+=abc', '/v2/cdn/stories?token%20=[redacted]'],
    ['/v2/cdn/stories?%EF%BB%BFtoken=abc', '/v2/cdn/stories?%EF%BB%BFtoken=[redacted]'],
    ['/v2/cdn/stories?token%00=abc&page=2', '/v2/cdn/stories?token%00=[redacted]&page=2'],
    ['/v2/cdn/stories?abc', '/v2/cdn/stories?abc=[redacted]'],
    [
      '/v2/cdn/stories?starts_with=categories%2Feconomy%2F&sort_by=content.date:DESC',
      '/v2/cdn/stories?starts_with=categories/economy/&sort_by=content.date:DESC',
    ],
    ['/v2/cdn/stories', '/v2/cdn/stories'],
  ])('%s is logged as %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
