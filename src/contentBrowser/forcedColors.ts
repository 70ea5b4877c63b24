// Phones have no forced colours of their own: the parts need no marks.
export type ForcedColorPart = 'top bar' | 'button' | 'progress';

export function forcedColors(_part: ForcedColorPart): object {
  return {};
}
