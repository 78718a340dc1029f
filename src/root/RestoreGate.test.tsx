/*
 * Drives RestoreGate with a promise the test resolves itself, to look at the tree both before and
 * after the restore ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RestoreGate } from './RestoreGate';

it('draws nothing until the saved tree is restored', async () => {
  let finish: () => void = () => {};
  const restored = new Promise<void>((resolve) => (finish = resolve));
  await render(
    <RestoreGate restored={restored}>
      <Text>first screen</Text>
    </RestoreGate>,
  );
  expect(screen.queryByText('first screen')).toBeNull();
  // `act` lets the gate's `finally` callback run and redraw before the next check.
  await act(async () => finish());
  expect(screen.getByText('first screen')).toBeTruthy();
});
