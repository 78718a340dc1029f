export type LogEntry = { level: 'info' | 'warn' | 'error'; msg: string } & Record<string, unknown>;

export type Log = (entry: LogEntry) => void;

/** One JSON object per line. Callers pass only what is safe to keep: never a token. */
export function jsonLog(stream: NodeJS.WritableStream = process.stdout): Log {
  return (entry) => {
    stream.write(`${JSON.stringify({ time: new Date().toISOString(), ...entry })}\n`);
  };
}

export const silentLog: Log = () => {};
