// Each platform service's files are held to the one module type of its types.ts by typecheck:
// renaming what that type names in any one of them (the native adapter, the browser's twin, the
// fake) must fail the service's twins.ts. The check compiles the twins files in memory, once as
// they are and once for each file with its first part renamed.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const platform = join(root, 'src', 'platform');
const folders = readdirSync(platform, { withFileTypes: true }).filter((entry) => entry.isDirectory());
// Every service: a folder with a native adapter.
const services = folders
  .filter((entry) => ['index.ts', 'index.tsx'].some((name) => existsSync(join(platform, entry.name, name))))
  .map((entry) => entry.name);
const checked = services.filter((service) => existsSync(join(platform, service, 'twins.ts')));

const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (diagnostic) => assert.fail(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')),
});
assert.ok(config, 'tsconfig.json could not be read');
const twinsFiles = checked.map((service) => join(platform, service, 'twins.ts'));

// The errors of each file named, compiled in one program with `extra` files beside those on disk.
function errorsOf(files: string[], extra: Map<string, string> = new Map()): Map<string, string[]> {
  const host = ts.createCompilerHost(config!.options);
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (file) => extra.has(resolve(file)) || fileExists.call(host, file);
  host.readFile = (file) => extra.get(resolve(file)) ?? readFile.call(host, file);
  host.getSourceFile = (file, language, onError) => {
    const text = extra.get(resolve(file));
    return text === undefined ? getSourceFile.call(host, file, language, onError) : ts.createSourceFile(file, text, language);
  };
  const program = ts.createProgram({ rootNames: files, options: config!.options, host });
  return new Map(
    files.map((file) => {
      const source = program.getSourceFile(file);
      const diagnostics = [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)];
      return [file, diagnostics.map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))];
    }),
  );
}

// The parts of a service's module type, in the order types.ts writes them.
function moduleParts(service: string): string[] {
  const types = readFileSync(join(platform, service, 'types.ts'), 'utf8');
  const body = /export interface \w+Module \{([\s\S]*?)\n\}/.exec(types)?.[1];
  assert.ok(body, `${service}/types.ts has no module type`);
  return [...body.matchAll(/^ {2}(\w+)[(:]/gm)].map(([, name]) => name);
}

// The file that declares one of the module's parts for a twin: the twin itself, or the file it
// passes everything on from (`export * from './x'`).
function declaringFile(twin: string, part: string): string | undefined {
  const text = readFileSync(twin, 'utf8');
  if (new RegExp(`export (?:async )?(?:function|const|class) ${part}\\b`).test(text)) return twin;
  for (const [, from] of text.matchAll(/^export \* from '(\.[^']+)';/gm)) {
    const base = join(dirname(twin), from);
    const file = [`${base}.ts`, `${base}.tsx`, base].find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
    const found = file && declaringFile(file, part);
    if (found) return found;
  }
  return undefined;
}

function twinsOf(service: string): string[] {
  return ['index', 'index.web', 'fake']
    .flatMap((name) => [`${name}.ts`, `${name}.tsx`])
    .map((name) => join(platform, service, name))
    .filter((file) => existsSync(file));
}

// The same file with ".renamed" before its ending, beside it.
const renamedPath = (file: string) => file.replace(/(\.tsx?)$/, '.renamed$1');
const stem = (file: string) => basename(file).replace(/\.tsx?$/, '');

interface Renaming {
  service: string;
  twin: string;
  part: string;
  // The service's twins.ts, naming the twin with that part renamed.
  check: string;
}

// For each twin of each service: its first part renamed where it is declared, and a copy of the
// service's twins.ts that names the renamed twin instead of the real one.
const extra = new Map<string, string>();
const renamings: Renaming[] = checked.flatMap((service) =>
  twinsOf(service).map((twin) => {
    const part = moduleParts(service).find((name) => declaringFile(twin, name));
    assert.ok(part, `${twin} declares no part of the ${service} module`);
    const file = declaringFile(twin, part)!;
    extra.set(
      renamedPath(file),
      readFileSync(file, 'utf8').replace(new RegExp(`(export (?:async )?(?:function|const|class) )${part}\\b`), `$1${part}Renamed`),
    );
    if (file !== twin) {
      extra.set(renamedPath(twin), readFileSync(twin, 'utf8').replace(`from './${stem(file)}'`, `from './${stem(renamedPath(file))}'`));
    }
    const twins = join(platform, service, 'twins.ts');
    const check = join(platform, service, `twins.${stem(twin)}-renamed.ts`);
    extra.set(check, readFileSync(twins, 'utf8').replace(`from './${stem(twin)}'`, `from './${stem(renamedPath(twin))}'`));
    return { service, twin, part, check };
  }),
);

describe("the platform services' twins", () => {
  const errors = errorsOf([...twinsFiles, ...renamings.map(({ check }) => check)], extra);

  it('have the shape of their module type as they are', () => {
    assert.deepEqual(checked, services, 'every service has a twins.ts');
    assert.deepEqual(twinsFiles.flatMap((file) => errors.get(file)!), []);
  });

  it('fail typecheck where any one twin renames a part of its module', () => {
    for (const { twin, part, check } of renamings) {
      const found = errors.get(check)!;
      assert.ok(
        found.some((error) => error.includes(`'${part}'`)),
        `renaming ${part} in ${twin} left typecheck silent: ${found.join('; ')}`,
      );
    }
    assert.deepEqual(new Set(renamings.map(({ service }) => service)), new Set(services));
  });
});
