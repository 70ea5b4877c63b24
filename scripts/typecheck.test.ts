// `npm run typecheck` holds every file that stands in for another on some platform to what its
// callers use: the app's call sites are checked once against the native files (tsconfig.json) and
// once against the browser's twins (tsconfig.web.json, where "./x" takes x.web.ts as the web
// bundler does), and the tests' fakes against their service's module type
// (src/platform/fakes.ts). The check compiles in memory, once as the files are and once for each
// twin with its first part renamed, which must fail the config that uses that twin.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const platform = join(root, 'src', 'platform');

function parsed(configFile: string): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, configFile), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => assert.fail(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')),
  });
  assert.ok(config, `${configFile} could not be read`);
  return config;
}

const configs = { native: parsed('tsconfig.json'), web: parsed('tsconfig.web.json') };
type Platform = keyof typeof configs;

// A program of one config over the given files (the whole config by default), with some files'
// text replaced in memory. Parsed files are shared between programs.
const parsedFiles = new Map<string, ts.SourceFile>();
function program(name: Platform, replaced: Map<string, string>, rootNames = configs[name].fileNames): ts.Program {
  const { options } = configs[name];
  const host = ts.createCompilerHost(options);
  const { readFile, getSourceFile } = host;
  host.readFile = (file) => replaced.get(resolve(file)) ?? readFile.call(host, file);
  host.getSourceFile = (file, language, onError) => {
    const text = replaced.get(resolve(file));
    if (text !== undefined) return ts.createSourceFile(file, text, language);
    const key = `${name}:${file}`;
    const cached = parsedFiles.get(key);
    if (cached) return cached;
    const source = getSourceFile.call(host, file, language, onError);
    if (source) parsedFiles.set(key, source);
    return source;
  };
  return ts.createProgram({ rootNames, options, host });
}

const errorsIn = (checked: ts.Program, files: string[]) =>
  files.flatMap((file) => {
    const source = checked.getSourceFile(file);
    assert.ok(source, `${relative(root, file)} is not part of the program`);
    return [...checked.getSyntacticDiagnostics(source), ...checked.getSemanticDiagnostics(source)].map((diagnostic) =>
      ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
    );
  });

// The files of a program that import the given one, as its module resolution finds them.
function importersOf(checked: ts.Program, target: string, name: Platform): string[] {
  const { options } = configs[name];
  return checked
    .getSourceFiles()
    .filter((source) => !source.isDeclarationFile && !source.fileName.includes('/node_modules/'))
    .filter((source) =>
      source.statements.some((statement) => {
        const specifier = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
        if (!specifier || !ts.isStringLiteral(specifier)) return false;
        const found = ts.resolveModuleName(specifier.text, source.fileName, options, ts.sys).resolvedModule?.resolvedFileName;
        return found !== undefined && resolve(found) === target;
      }),
    )
    .map((source) => resolve(source.fileName));
}

// The parts of a platform service's module type, in the order its types.ts writes them.
function moduleParts(file: string): string[] | undefined {
  if (!file.startsWith(platform + '/')) return undefined;
  const types = readFileSync(join(dirname(file), 'types.ts'), 'utf8');
  const body = /export interface \w+Module \{([\s\S]*?)\n\}/.exec(types)?.[1];
  assert.ok(body, `${relative(root, dirname(file))}/types.ts has no module type`);
  return [...body.matchAll(/^ {2}(\w+)[(:]/gm)].map(([, name]) => name);
}

// The parts of its service's module type that a file declares (export function / const / class),
// itself or in a file it passes everything on from; outside src/platform/, all its exports.
function declaredParts(file: string, parts = moduleParts(file)): { file: string; part: string }[] {
  const text = readFileSync(file, 'utf8');
  const own = [...text.matchAll(/^export (?:async )?(?:function|const|class) (\w+)/gm)]
    .map(([, name]) => name)
    .filter((name) => !parts || parts.includes(name))
    .map((part) => ({ file, part }));
  const passedOn = [...text.matchAll(/^export \* from '(\.[^']+)';/gm)].flatMap(([, from]) => {
    const next = withEnding(join(dirname(file), from));
    return next ? declaredParts(next, parts) : [];
  });
  return [...own, ...passedOn];
}

// The first of them that the callers name (a part that no caller uses holds nothing), or for a
// fake, which src/platform/fakes.ts holds to the whole module type, the first of them.
function partToRename(twin: string, callers: string[] | 'module type') {
  const texts = callers === 'module type' ? undefined : callers.map((file) => readFileSync(file, 'utf8'));
  return declaredParts(twin).find(({ part }) => !texts || texts.some((text) => new RegExp(`\\b${part}\\b`).test(text)));
}

const withEnding = (base: string) => [`${base}.ts`, `${base}.tsx`].find((file) => existsSync(file));
const services = readdirSync(platform, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Every browser's twin in the app, in src/platform/ and outside it.
const webTwins = (readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }) as string[])
  .filter((file) => /\.web\.tsx?$/.test(file))
  .map((file) => join(root, 'src', file));

interface Twin {
  twin: string;
  config: Platform;
  // The files whose errors tell: the twin's callers, or src/platform/fakes.ts for a fake.
  checks: (checked: ts.Program) => string[];
  fake?: true;
}

const twins: Twin[] = [
  ...webTwins.map((twin): Twin => ({ twin, config: 'web', checks: (checked) => importersOf(checked, twin, 'web') })),
  ...services.flatMap((service): Twin[] => {
    const native = withEnding(join(platform, service, 'index'));
    const fake = withEnding(join(platform, service, 'fake'));
    assert.ok(native && fake, `${service} has a native adapter and a fake`);
    return [
      { twin: native, config: 'native', checks: (checked) => importersOf(checked, native, 'native') },
      { twin: fake, config: 'native', checks: () => [join(platform, 'fakes.ts')], fake: true },
    ];
  }),
];

describe('the typecheck of every platform', () => {
  // The whole of each config, to find each twin's callers.
  const asTheyAre = { native: program('native', new Map()), web: program('web', new Map()) };

  it('finds the twins where the bundlers and Jest take them, and nothing wrong as they are', () => {
    assert.ok(webTwins.some((file) => file.endsWith('src/platform/webview/index.web.tsx')));
    assert.ok(webTwins.some((file) => file.endsWith('src/shell/renderNow.web.ts')));
    for (const { twin, config, checks } of twins) {
      const files = checks(asTheyAre[config]);
      assert.ok(files.length > 0, `nothing checks ${relative(root, twin)} (${config})`);
      assert.deepEqual(errorsIn(asTheyAre[config], files), [], relative(root, twin));
    }
  });

  for (const { twin, config, checks, fake } of twins) {
    it(`fails where ${relative(root, twin)} renames a part its callers use (${config})`, () => {
      const files = checks(asTheyAre[config]);
      const found = partToRename(twin, fake ? 'module type' : files);
      assert.ok(found, `no file that checks ${relative(root, twin)} uses any part of it`);
      const renamed = readFileSync(found.file, 'utf8').replace(
        new RegExp(`^(export (?:async )?(?:function|const|class) )${found.part}\\b`, 'm'),
        `$1${found.part}Renamed`,
      );
      const errors = errorsIn(program(config, new Map([[found.file, renamed]]), files), files);
      assert.ok(
        errors.some((error) => error.includes(`'${found.part}'`)),
        `renaming ${found.part} in ${relative(root, found.file)} left typecheck silent: ${errors.join('; ')}`,
      );
    });
  }
});
