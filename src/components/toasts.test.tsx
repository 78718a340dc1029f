/*
 * Renders the two toast layouts directly, without the toast host, and checks their text and
 * whether a thumbnail is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { AddFavoriteToast, RemoveFavoriteToast } from './toasts';

describe('toast layouts', () => {
  it('shows the thumbnail of the saved chart at 120 × 120', async () => {
    await render(
      <AddFavoriteToast text1="Saved to Work" image={{ filename: 'https://a.example/c.png' }} />,
    );
    expect(screen.getByText('Saved to Work')).toBeTruthy();
    // Searching the serialized source finds the address whether the image component holds one
    // source object or a list of them.
    expect(JSON.stringify(screen.getByTestId('toast-thumbnail').props.source)).toContain(
      '"uri":"https://a.example/c.png/m/120x120"',
    );
  });

  it('shows no thumbnail without an image', async () => {
    await render(<AddFavoriteToast text1="Saved to Work" image={null} />);
    expect(screen.getByText('Saved to Work')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByTestId('toast-thumbnail')).toBeNull();
  });

  it('shows the plain text toast', async () => {
    await render(<RemoveFavoriteToast text1="Item has been removed from favorites" />);
    expect(screen.getByText('Item has been removed from favorites')).toBeTruthy();
  });
});
