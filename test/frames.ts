// The pure entry: the main one would register its clean-up ahead of the hook below.
import { act } from '@testing-library/react-native/pure';

// Lets what the last frame asked for (a list reporting its first layout, for one) happen inside
// act, as it does on a device before a reader looks. Under fake or spied timers the test moves
// time itself.
export async function nextFrame(): Promise<void> {
  if ('clock' in setTimeout || jest.isMockFunction(setTimeout)) return;
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// Loaded before each test file, so this runs before the testing library takes the tree down: a
// frame still due when a test ends would otherwise land outside act while it does.
afterEach(nextFrame);
