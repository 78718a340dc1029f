// The story's uuid from the link path "overview/{uuid}": the path less its first "overview/".
export function storyKeyFromPath(path: string | undefined): string | null {
  if (path === undefined) return null;
  const key = path.replace('overview/', '');
  return key === '' ? null : key;
}
