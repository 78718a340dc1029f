/*
 * Checks the three outcomes of planCreateFolder against two fixed folders. The identifier maker is
 * passed in, so the tests can fix its result or prove it was never called.
 */
import type { FolderRecord } from '../../state/records';
import { planCreateFolder } from './createFolder';

const folders: FolderRecord[] = [
  { id: 'f1', name: 'Economy', coverImage: null },
  { id: 'f2', name: 'Sports', coverImage: null },
];

describe('planCreateFolder', () => {
  test('an empty name keeps the dialog open and makes no identifier', () => {
    // A spy rather than a plain function, because the result alone wouldn't show that an
    // identifier had been made and thrown away.
    const newId = jest.fn(() => 'new');
    expect(planCreateFolder('', folders, newId)).toEqual({ kind: 'keepOpen' });
    expect(newId).not.toHaveBeenCalled();
  });

  test('a name no folder has makes a new folder with a fresh identifier', () => {
    expect(planCreateFolder('Travel', folders, () => 'new-id')).toEqual({
      kind: 'new',
      id: 'new-id',
      name: 'Travel',
    });
  });

  test('a name that exists files into that folder', () => {
    const newId = jest.fn(() => 'new');
    expect(planCreateFolder('Sports', folders, newId)).toEqual({
      kind: 'existing',
      folder: folders[1],
    });
    expect(newId).not.toHaveBeenCalled();
  });

  // The store compares names character for character, so these are new names.
  test.each(['sports', 'Sports ', ' Sports'])('%j is another name than "Sports"', (name) => {
    // Differences in case, a trailing space and a leading space each count, so no trimming or case
    // folding may happen before the comparison.
    expect(planCreateFolder(name, folders, () => 'new').kind).toBe('new');
  });
});
