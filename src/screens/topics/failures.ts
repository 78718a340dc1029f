import { isHttpFailure } from '../../services/http';

// How a screen of the Topics tab tells failures apart: no response at all, no such story, the rest.
type LoadFailure = 'offline' | 'notFound' | 'other';

export function classifyFailure(error: unknown): LoadFailure {
  if (!isHttpFailure(error)) return 'other';
  if (error.kind === 'network') return 'offline';
  if (error.kind === 'http' && error.status === 404) return 'notFound';
  return 'other';
}

// Of several requests sent together: a missing story outweighs a lost connection, which
// outweighs anything else.
export function classifyFailures(errors: unknown[]): LoadFailure {
  const kinds = errors.map(classifyFailure);
  if (kinds.includes('notFound')) return 'notFound';
  if (kinds.includes('offline')) return 'offline';
  return 'other';
}

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later!';
