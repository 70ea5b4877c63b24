import { shownText } from '../src/inbox/entryText';

describe('what an inbox entry shows of a pushed text', () => {
  const long = 'x'.repeat(60 * 1024);
  // 199 letters, then characters outside the BMP: the cut at 400 code units falls inside a pair.
  const astralAtCut = 'a'.repeat(199) + '😀'.repeat(200);
  it.each([
    ['a plain text, as it is', 'New course', 'New course'],
    ['right-to-left letters, as they are', 'דורה חדשה', 'דורה חדשה'],
    ['an override left open, without it', 'Sale \u202Eends today', 'Sale ends today'],
    ['embeddings and isolates, without them', '\u202Bab\u202C \u2067cd\u2069 \u2068ef', 'ab cd ef'],
    ['zero-width joiners and marks, kept', 'a\u200Db\u200Fc', 'a\u200Db\u200Fc'],
  ])('%s', (_case, pushed, shown) => {
    expect(shownText(pushed)).toBe(shown);
  });

  it('cuts a long text well beyond three lines, never inside a surrogate pair', () => {
    expect(shownText(long)).toBe('x'.repeat(400) + '…');
    const cut = shownText(astralAtCut);
    expect(cut.endsWith('😀…')).toBe(true);
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
