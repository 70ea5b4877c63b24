// What an inbox entry shows of a pushed title or text. A pushed text can be of any length and
// hold any character: an entry shows three lines at most, of a text cut well beyond what three
// lines hold (laying out 60 KB only to hide it costs the screen its speed), and without the bidi
// controls (embeddings, overrides, isolates) that would turn the direction of what follows
// them: each text takes its direction from its own letters.
export const ENTRY_LINES = 3;
const SHOWN_CHARACTERS = 400;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function shownText(text: string): string {
  const plain = text.replace(BIDI_CONTROLS, '');
  if (plain.length <= SHOWN_CHARACTERS) return plain;
  // Cut between characters, never inside a surrogate pair.
  const cut = plain.slice(0, SHOWN_CHARACTERS);
  return (/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut) + '…';
}
