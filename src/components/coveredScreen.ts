import type { RefObject } from 'react';

// A phone's navigation hides a covered screen from its reader by itself.
export function useInertWhileCovered(_root: RefObject<unknown>): void {}
