// The browser has no image-button role, and a name on an element without a role is never read:
// the button carries the name, and the picture keeps it as its alternative text.
export const imageButtonRole = 'button' as const;

export function innerImageLabel(name: string): string | undefined {
  return name;
}
