// A tappable picture: the phones' readers know an image button, which carries the name; the
// picture inside adds nothing of its own.
export const imageButtonRole = 'imagebutton' as const;

export function innerImageLabel(_name: string): string | undefined {
  return undefined;
}
