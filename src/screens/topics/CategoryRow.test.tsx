/*
 * Checks what happens when a mounted category row is given another category. A small wrapper keeps
 * the entry in state and exposes a setter through its ref, so the test can swap Media for Society
 * without unmounting the row. The strip found before the swap is kept and compared with the one
 * found after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle, useState } from 'react';

import { renderWithApp } from '../../../test/render';
import { CategoryRow } from './CategoryRow';
import type { CategoryEntry } from './overview';

const category = (slug: string, name: string): CategoryEntry => ({
  uuid: `page-${slug}`,
  slug,
  full_slug: `categories/${slug}/`,
  name,
  previews: [1, 2, 3].map((n) => ({
    uuid: `${slug}-${n}`,
    content: { title: `${name} ${n}`, images: [{ file: { filename: `/a/${slug}-${n}.png` } }] },
  })),
});

// A list cell that the list hands another category, as a recycling list does.
type Cell = { show: (entry: CategoryEntry) => void };
const RecycledCell = forwardRef<Cell, { first: CategoryEntry }>(function RecycledCell(
  { first },
  ref,
) {
  const [entry, setEntry] = useState(first);
  // React keeps `setEntry` the same for the component's lifetime, so the handle can be built once
  // with an empty dependency list.
  useImperativeHandle(ref, () => ({ show: setEntry }), []);
  const ignore = () => {};
  return <CategoryRow entry={entry} onOpen={ignore} onSubscribe={ignore} onUnsubscribe={ignore} />;
});

test("a recycled row shows the other category's previews in a strip of its own", async () => {
  const cell = createRef<Cell>();
  await renderWithApp(<RecycledCell ref={cell} first={category('media', 'Media')} />);
  const strip = await screen.findByTestId('preview-strip');
  // The strip must have been scrolled before the swap, as that offset is what must not carry over.
  await fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 300, y: 0 } } });

  await act(() => cell.current?.show(category('society', 'Society')));
  expect(screen.getByRole('imagebutton', { name: 'Society 1' })).toBeTruthy();
  expect(screen.queryByRole('imagebutton', { name: 'Media 1' })).toBeNull();
  // A scroll view scrolled for Media would open Society's strip part way along.
  expect(screen.getByTestId('preview-strip')).not.toBe(strip);
});
