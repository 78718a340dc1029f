import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type Fiber = {
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, unknown>;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode?: { current?: Fiber } | null;
};

// The props of every mounted instance of a component, in tree order. The queries see host
// elements only; this is for what a reader cannot reach, such as a list's end-reached handler
// or the pull-to-refresh control, whose host element carries no props.
export function allByType<P>(component: ComponentType<P>): { props: P }[] {
  const first = screen.container.children.find((child) => typeof child !== 'string');
  let fiber = (typeof first === 'object' ? first.unstable_fiber : null) as Fiber | null;
  if (fiber === null) return [];
  while (fiber.return !== null) fiber = fiber.return;
  // A host element may still point into the tree before the last commit; the root knows the current one.
  fiber = fiber.stateNode?.current ?? fiber;
  const found: { props: P }[] = [];
  const visit = (node: Fiber | null) => {
    for (let at = node; at !== null; at = at.sibling) {
      if (at.elementType === component || at.type === component)
        found.push({ props: at.memoizedProps as P });
      visit(at.child);
    }
  };
  visit(fiber);
  return found;
}

export function byType<P>(component: ComponentType<P>): { props: P } {
  const found = allByType(component);
  if (found.length !== 1)
    throw new Error(
      `Expected one ${component.displayName ?? component.name}, found ${found.length}`,
    );
  return found[0];
}
