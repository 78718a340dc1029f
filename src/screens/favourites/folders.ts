import type { FavoriteRecord, FolderRecord } from '../../state/records';

// Plain code-unit order (so "Z" sorts before "a"), not the locale's: names show as stored.
function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

// A sorted copy for display; the stored list keeps its creation order. Array#sort is stable,
// so folders of equal names keep their stored order.
export function sortFoldersByName(folders: readonly FolderRecord[]): FolderRecord[] {
  return [...folders].sort((a, b) => compareCodeUnits(a.name, b.name));
}

// The folder's favourites, the most recently added first.
export function getMedia(favorites: readonly FavoriteRecord[], folderId: string): FavoriteRecord[] {
  return favorites.filter((favorite) => favorite.folderId === folderId).reverse();
}

export function getMediaNumber(favorites: readonly FavoriteRecord[], folderId: string): number {
  let count = 0;
  for (const favorite of favorites) if (favorite.folderId === folderId) count += 1;
  return count;
}

// The placeholder letter: the first character (a whole code point, so an emoji stays whole) in capitals.
export function folderInitial(name: string): string {
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}
