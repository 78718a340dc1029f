// The running stack as the global setup hands it to the scenarios (through the environment,
// which the test workers inherit).
export type StackInfo = {
  appUrl: string;
  contentUrl: string;
  apiEndpoint: string;
  dbFile: string;
};

const VARIABLES = {
  appUrl: 'E2E_APP_URL',
  contentUrl: 'E2E_CONTENT_URL',
  apiEndpoint: 'E2E_API_ENDPOINT',
  dbFile: 'E2E_DB_FILE',
} as const;

export function publishStack(info: StackInfo): void {
  for (const key of Object.keys(VARIABLES) as (keyof StackInfo)[]) {
    process.env[VARIABLES[key]] = info[key];
  }
}

export function stackInfo(): StackInfo {
  const info = {} as StackInfo;
  for (const key of Object.keys(VARIABLES) as (keyof StackInfo)[]) {
    const value = process.env[VARIABLES[key]];
    if (!value) {
      throw new Error(
        `${VARIABLES[key]} is not set: run the browser tier with "npx tsx e2e/run.ts"`,
      );
    }
    info[key] = value;
  }
  return info;
}
