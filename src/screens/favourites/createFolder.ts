import type { FolderRecord } from '../../state/records';

type CreateFolderPlan =
  | { kind: 'keepOpen' }
  | { kind: 'existing'; folder: FolderRecord }
  | { kind: 'new'; id: string; name: string };

// What "Create" does with the typed name. The store refuses a second folder of the same name,
// so such a name files the favourite into the folder that has it instead of under an id no folder has.
export function planCreateFolder(
  typedName: string,
  folders: readonly FolderRecord[],
  newId: () => string,
): CreateFolderPlan {
  if (typedName === '') return { kind: 'keepOpen' };
  const existing = folders.find((folder) => folder.name === typedName);
  if (existing) return { kind: 'existing', folder: existing };
  return { kind: 'new', id: newId(), name: typedName };
}
