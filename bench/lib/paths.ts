import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BENCH = path.join(ROOT, 'bench');
// Builds, the baseline template and scratch files; git-ignored.
export const WORK = path.join(BENCH, '.work');
