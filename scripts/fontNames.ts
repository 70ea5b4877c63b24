// Gives a TrueType font a family name of its own. iOS registers an embedded font under the
// family and PostScript names in the file, while Android and the web page name it by the
// file's name: with these names the same `fontFamily` finds the font on all three.
// The font is rebuilt table by table, as the OpenType format lays out a font file
// (https://learn.microsoft.com/typography/opentype/spec/otff): the table directory sorted by
// tag, each table on a 4-byte boundary with its checksum, and head's checkSumAdjustment set last.

interface Table {
  tag: string;
  data: Buffer;
}

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.push({ tag, data: Buffer.from(font.subarray(offset, offset + length)) });
  }
  return tables;
}

// The name table, format 0, with the names a system shows and registers the font by: the
// family, its one style, a unique name, the full name and the PostScript name, for Windows
// (UTF-16, US English) and for the Mac platform (Roman), as both are read.
function nameTable(family: string): Buffer {
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, family],
    [4, family],
    [6, family],
  ];
  const records: { platform: number; encoding: number; language: number; id: number; bytes: Buffer }[] = [];
  for (const [id, text] of names) records.push({ platform: 1, encoding: 0, language: 0, id, bytes: Buffer.from(text, 'latin1') });
  for (const [id, text] of names) records.push({ platform: 3, encoding: 1, language: 0x409, id, bytes: Buffer.from(text, 'utf16le').swap16() });
  const header = 6 + records.length * 12;
  const table = Buffer.alloc(header + records.reduce((sum, record) => sum + record.bytes.length, 0));
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(records.length, 2);
  table.writeUInt16BE(header, 4);
  let offset = 0;
  records.forEach((record, i) => {
    const at = 6 + i * 12;
    table.writeUInt16BE(record.platform, at);
    table.writeUInt16BE(record.encoding, at + 2);
    table.writeUInt16BE(record.language, at + 4);
    table.writeUInt16BE(record.id, at + 6);
    table.writeUInt16BE(record.bytes.length, at + 8);
    table.writeUInt16BE(offset, at + 10);
    record.bytes.copy(table, header + offset);
    offset += record.bytes.length;
  });
  return table;
}

const padded = (length: number) => (length + 3) & ~3;

function checksum(data: Buffer): number {
  const words = Buffer.alloc(padded(data.length));
  data.copy(words);
  let sum = 0;
  for (let i = 0; i < words.length; i += 4) sum = (sum + words.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(sfntVersion: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const count = sorted.length;
  const searchPower = 2 ** Math.floor(Math.log2(count));
  const directory = 12 + count * 16;
  const font = Buffer.alloc(directory + sorted.reduce((sum, table) => sum + padded(table.data.length), 0));
  font.writeUInt32BE(sfntVersion, 0);
  font.writeUInt16BE(count, 4);
  font.writeUInt16BE(searchPower * 16, 6);
  font.writeUInt16BE(Math.log2(searchPower), 8);
  font.writeUInt16BE(count * 16 - searchPower * 16, 10);
  let offset = directory;
  let headOffset = -1;
  sorted.forEach((table, i) => {
    const record = 12 + i * 16;
    if (table.tag === 'head') {
      table.data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    font.write(table.tag, record, 'latin1');
    font.writeUInt32BE(checksum(table.data), record + 4);
    font.writeUInt32BE(offset, record + 8);
    font.writeUInt32BE(table.data.length, record + 12);
    table.data.copy(font, offset);
    offset += padded(table.data.length);
  });
  if (headOffset < 0) throw new Error('The font has no head table');
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

export function withFamilyName(font: Buffer, family: string): Buffer {
  const tables = readTables(font).map((table) => (table.tag === 'name' ? { tag: 'name', data: nameTable(family) } : table));
  return writeFont(font.readUInt32BE(0), tables);
}

// The family and PostScript names a font file gives, as a system reads them (Windows records).
export function familyNames(font: Buffer): { family?: string; postScript?: string } {
  const name = readTables(font).find((table) => table.tag === 'name');
  if (!name) return {};
  const count = name.data.readUInt16BE(2);
  const strings = name.data.readUInt16BE(4);
  const found: { family?: string; postScript?: string } = {};
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    if (name.data.readUInt16BE(at) !== 3) continue;
    const id = name.data.readUInt16BE(at + 6);
    const length = name.data.readUInt16BE(at + 8);
    const start = strings + name.data.readUInt16BE(at + 10);
    const text = Buffer.from(name.data.subarray(start, start + length)).swap16().toString('utf16le');
    if (id === 1) found.family = text;
    if (id === 6) found.postScript = text;
  }
  return found;
}
