// The EAS build profiles, and what the app configuration takes from EAS.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');

interface Profile {
  extends?: string;
  environment?: string;
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
}

const profiles = (JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as { build: Record<string, Profile> }).build;

// A profile with what it extends folded in, as EAS resolves it (platform settings merged).
function resolved(name: string): Profile {
  const profile = profiles[name];
  assert.ok(profile, `no profile ${name}`);
  if (!profile.extends) return profile;
  const base = resolved(profile.extends);
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
    ios: { ...base.ios, ...profile.ios },
  };
}

describe('the EAS build profiles', () => {
  it('has a development build for real devices: the dev client, installed from a link', () => {
    const development = resolved('development');
    assert.equal(development.developmentClient, true);
    assert.equal(development.distribution, 'internal');
    assert.notEqual(development.ios?.simulator, true);
    assert.equal(development.environment, 'development');
    assert.notEqual(development.env?.APP_RELEASE, '1');
  });

  it('has a development build for simulators and emulators', () => {
    const simulator = resolved('development-simulator');
    assert.equal(simulator.developmentClient, true);
    assert.equal(simulator.ios?.simulator, true);
    assert.equal(simulator.environment, 'development');
  });

  it('builds preview and production as releases, each with its EAS environment', () => {
    for (const [name, distribution] of [
      ['preview', 'internal'],
      ['production', 'store'],
    ]) {
      const profile = resolved(name);
      assert.equal(profile.env?.APP_RELEASE, '1', `${name} is no release build`);
      assert.equal(profile.distribution, distribution);
      assert.equal(profile.environment, name);
      assert.notEqual(profile.developmentClient, true);
      assert.notEqual(profile.ios?.simulator, true);
    }
  });
});

describe('the app configuration', () => {
  const config = (env: Record<string, string>) => {
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...process.env, CI: '1', NODE_OPTIONS: '', EAS_PROJECT_ID: '', ...env },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    return JSON.parse(run.stdout) as { extra: { eas?: { projectId?: string } } };
  };

  it('takes the EAS project id from EAS_PROJECT_ID, and names none without it', () => {
    const id = '0f7c6a2e-8d1b-4c3a-9e5f-6a7b8c9d0e1f';
    assert.equal(config({ EAS_PROJECT_ID: id }).extra.eas?.projectId, id);
    assert.equal(config({}).extra.eas, undefined);
  });

  it('carries the development client, which development builds launch with', () => {
    const plugins = (JSON.parse(spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, CI: '1', NODE_OPTIONS: '' },
      encoding: 'utf8',
    }).stdout) as { plugins: (string | [string, unknown])[] }).plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    assert.ok(plugins.includes('expo-dev-client'), `plugins: ${plugins.join(', ')}`);
    const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    assert.ok(packageJson.dependencies['expo-dev-client']);
  });
});
