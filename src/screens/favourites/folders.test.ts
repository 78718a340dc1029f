import type { FavoriteRecord, FolderRecord } from '../../state/records';
import { folderInitial, getMedia, getMediaNumber, sortFoldersByName } from './folders';

const folder = (id: string, name: string): FolderRecord => ({ id, name, coverImage: null });
const favorite = (id: string, folderId: string): FavoriteRecord => ({ id, name: id, folderId });

describe('sortFoldersByName', () => {
  test.each([
    [
      ['apple', 'Banana', 'cherry'],
      ['Banana', 'apple', 'cherry'],
    ],
    [
      ['b', 'B', 'a', 'A'],
      ['A', 'B', 'a', 'b'],
    ],
    [
      ['Zoo', 'apple', 'Äpfel'],
      ['Zoo', 'apple', 'Äpfel'],
    ],
    [
      ['ab', 'a', ''],
      ['', 'a', 'ab'],
    ],
  ])('orders %j code unit by code unit as %j', (names, expected) => {
    const folders = names.map((name, index) => folder(String(index), name));
    expect(sortFoldersByName(folders).map((f) => f.name)).toEqual(expected);
  });

  test('folders of equal names keep their stored order', () => {
    const folders = [folder('1', 'b'), folder('2', 'a'), folder('3', 'a'), folder('4', 'a')];
    expect(sortFoldersByName(folders).map((f) => f.id)).toEqual(['2', '3', '4', '1']);
  });

  test('leaves the given list as it was', () => {
    const folders = [folder('1', 'cherry'), folder('2', 'apple')];
    const before = [...folders];
    sortFoldersByName(folders);
    expect(folders).toEqual(before);
  });
});

describe('a folder’s favourites', () => {
  const favorites = [
    favorite('s1', 'f1'),
    favorite('s2', 'f2'),
    favorite('s3', 'f1'),
    favorite('s4', 'f1'),
  ];

  test('getMedia lists only that folder, the most recently added first', () => {
    expect(getMedia(favorites, 'f1').map((f) => f.id)).toEqual(['s4', 's3', 's1']);
    expect(getMedia(favorites, 'none')).toEqual([]);
  });

  test('getMedia does not reverse the stored list in place', () => {
    const stored = [...favorites];
    getMedia(favorites, 'f1');
    expect(favorites).toEqual(stored);
  });

  test.each([
    ['f1', 3],
    ['f2', 1],
    ['none', 0],
  ])('getMediaNumber(%s) is %i', (folderId, count) => {
    expect(getMediaNumber(favorites, folderId)).toBe(count);
  });
});

test.each([
  ['apple', 'A'],
  ['Banana', 'B'],
  ['élan', 'É'],
  ['7 wonders', '7'],
  ['😀 mood', '😀'],
  ['', ''],
])('the placeholder of %j shows %j', (name, initial) => {
  expect(folderInitial(name)).toBe(initial);
});
