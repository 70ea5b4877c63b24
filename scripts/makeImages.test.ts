// `npm run images` finds ImageMagick as either version names it (7: magick, 6: convert) and says
// what to install when neither is there. It runs in a copy of what it reads and writes, with a
// PATH of stand-ins that log their arguments instead of drawing, so the repository's images stay.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const dir = mkdtempSync(join(tmpdir(), 'brivet-images-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// A copy of the script and what it reads, and a PATH with the plain tools and the given stand-ins.
function setUp(name: string, standIns: Record<string, string>): { copy: string; bin: string; log: string } {
  const copy = join(dir, name);
  for (const path of ['scripts/make-images.sh', 'src/theme/palette.ts', 'images']) cpSync(join(root, path), join(copy, path), { recursive: true });
  const bin = join(copy, 'bin');
  mkdirSync(bin);
  for (const tool of ['bash', 'sed', 'cp', 'mkdir', 'cat', 'grep', 'dirname']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  const log = join(copy, 'calls.log');
  for (const [command, version] of Object.entries(standIns)) {
    writeFileSync(
      join(bin, command),
      `#!/usr/bin/bash\nif [ "\${1:-}" = -version ]; then echo '${version}'; exit 0; fi\necho "${command} $*" >> '${log}'\n`,
    );
    chmodSync(join(bin, command), 0o755);
  }
  return { copy, bin, log };
}

const run = (copy: string, bin: string) =>
  spawnSync('/usr/bin/bash', [join(copy, 'scripts/make-images.sh')], { env: { NODE_ENV: 'test', PATH: bin }, encoding: 'utf8' });

describe('npm run images', () => {
  const found: [string, Record<string, string>, string][] = [
    ['ImageMagick 7 as magick', { magick: 'Version: ImageMagick 7.1.1-43 Q16-HDRI' }, 'magick'],
    ['ImageMagick 6 as convert', { convert: 'Version: ImageMagick 6.9.11-60 Q16' }, 'convert'],
    ['magick before the deprecated convert of 7', { magick: 'Version: ImageMagick 7.1.1-43', convert: 'Version: ImageMagick 7.1.1-43' }, 'magick'],
  ];
  for (const [name, standIns, used] of found) {
    it(`draws with ${name}`, (t) => {
      if (!existsSync(FONT)) return t.skip(`no DejaVu fonts at ${FONT}`);
      const { copy, bin, log } = setUp(name.replaceAll(' ', '-'), standIns);
      const result = run(copy, bin);
      assert.equal(result.status, 0, result.stderr);
      const calls = readFileSync(log, 'utf8').trim().split('\n');
      for (const call of calls) assert.equal(call.split(' ')[0], used, call);
      assert.match(calls[0], / images\/brivet_logo\.png$/);
    });
  }

  const missing: [string, Record<string, string>][] = [
    ['neither is on the PATH', {}],
    ['convert is some other program', { convert: 'CONVERT: converts FAT volumes to NTFS' }],
  ];
  for (const [name, standIns] of missing) {
    it(`says what to install when ${name}`, () => {
      const { copy, bin, log } = setUp(name.replaceAll(' ', '-'), standIns);
      const result = run(copy, bin);
      assert.equal(result.status, 1);
      assert.match(result.stderr.trim(), /^npm run images needs ImageMagick \(magick, or convert of ImageMagick 6\) on the PATH: on Debian, apt-get install -y imagemagick/);
      assert.equal(existsSync(log), false);
    });
  }
});
