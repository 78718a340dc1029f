import { render, screen } from '@testing-library/react-native';

import { OFFLINE_TEXT, OfflineView, STILL_OFFLINE_TEXT } from './OfflineView';

describe('the offline view', () => {
  test('says so when a reload ends and the connection is still gone', async () => {
    const onReload = jest.fn();
    const view = await render(<OfflineView onReload={onReload} refreshing={false} />);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText(STILL_OFFLINE_TEXT)).toBeNull();

    await view.rerender(<OfflineView onReload={onReload} refreshing />);
    expect(screen.getByLabelText('Reloading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload page' })).toBeDisabled();
    expect(screen.queryByText(STILL_OFFLINE_TEXT)).toBeNull();

    await view.rerender(<OfflineView onReload={onReload} refreshing={false} />);
    expect(screen.getByText(STILL_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload page' })).toBeEnabled();
  });
});
