// One load process for the backend benchmark: autocannon against one server, every client
// adding a subscription to the next of its devices and removing it again. Several of these run
// at once, each on its own share of the devices, so the load tool is not what limits the rate.
// Reads its job as JSON from argv, prints its result as JSON.
import autocannon from 'autocannon';

export type LoadJob = {
  url: string;
  devices: string[];
  connections: number;
  seconds: number;
  appToken: string;
  body: string;
};

export type LoadResult = {
  rps: number;
  p99: number;
  errors: number;
  requests: number;
  /** What the errors were: failed connections, timeouts, and answers by status. */
  detail: string;
};

async function main() {
  const job = JSON.parse(process.argv[2]) as LoadJob;
  let next = 0;
  const headers = { 'Content-Type': 'application/json', 'X-Korvanta-App-Token': job.appToken };
  const result = await autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    requests: [
      {
        method: 'POST',
        headers,
        body: job.body,
        setupRequest: (request: Record<string, unknown>, context: Record<string, unknown>) => {
          context.device = job.devices[next++ % job.devices.length];
          return { ...request, path: `/api/v1.0/devices/${context.device}` };
        },
      },
      {
        method: 'DELETE',
        headers,
        body: job.body,
        setupRequest: (request: Record<string, unknown>, context: Record<string, unknown>) => ({
          ...request,
          path: `/api/v1.0/devices/${context.device}`,
        }),
      },
    ],
  });
  const out: LoadResult = {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    requests: result.requests.total,
    detail: `${result.errors} connection errors, ${result.timeouts} timeouts, statuses ${JSON.stringify(
      Object.fromEntries(
        Object.entries(result.statusCodeStats ?? {}).map(([status, stats]) => [
          status,
          (stats as { count: number }).count,
        ]),
      ),
    )}`,
  };
  process.stdout.write(`${JSON.stringify(out)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
