/*
 * Walks one mounted view through a failed reload by rerendering it with refreshing off, on and off
 * again.
 */
import { render, screen } from '@testing-library/react-native';

import { OfflineView } from './OfflineView';

const OFFLINE = 'You are not connected to the internet. Please reconnect and try again.';
const TRIED = 'Tried again: still no connection.';

describe('the offline view', () => {
  test('says so when a reload ends and the connection is still gone', async () => {
    const onReload = jest.fn();
    const view = await render(<OfflineView onReload={onReload} refreshing={false} />);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // Nothing has been retried yet, so the first render must not claim it.
    expect(screen.queryByText(TRIED)).toBeNull();

    await view.rerender(<OfflineView onReload={onReload} refreshing />);
    expect(screen.getByLabelText('Reloading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload page' })).toBeDisabled();
    expect(screen.queryByText(TRIED)).toBeNull();

    // Going from true to false on the same instance is what counts as a finished try; a fresh
    // render would not show the text.
    await view.rerender(<OfflineView onReload={onReload} refreshing={false} />);
    expect(screen.getByText(TRIED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload page' })).toBeEnabled();
  });
});
