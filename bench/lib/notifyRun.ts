// One notify command run for the backend benchmark, in its own process so that its peak memory is
// its own. Settings come from the environment as for `npm run notify`; prints "RESULT {...}".
import { runNotify } from '../../backend/notify';

// With --expose-gc: the heap that stays alive, sampled after a collection every 50 ms. A command
// that streams keeps it flat however many devices it sends to; the process's peak RSS also holds
// garbage not yet collected and memory the allocator keeps.
const collect = (globalThis as { gc?: () => void }).gc;
let liveBytes = 0;
const sampler = setInterval(() => {
  if (!collect) return;
  collect();
  liveBytes = Math.max(liveBytes, process.memoryUsage().heapUsed);
}, 50);

async function main() {
  const [notifyPath] = process.argv.slice(2);
  const started = process.hrtime.bigint();
  const code = await runNotify(['--path', notifyPath, '--title', 'Bench', '--receipt-delay', '0']);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  // maxRSS is in kilobytes.
  const peakBytes = process.resourceUsage().maxRSS * 1024;
  clearInterval(sampler);
  process.stdout.write(`RESULT ${JSON.stringify({ code, ms, peakBytes, liveBytes })}\n`);
  process.exit(code);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
