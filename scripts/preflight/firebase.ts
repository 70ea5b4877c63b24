// The Firebase files of the release: each names the app's own id and both the same project;
// with a service account key, the key is of that project and FCM takes a message to the topic
// (validated only, nothing is sent).
import { readFileSync } from 'node:fs';

import { DEFAULT_FCM_URL, sendThroughFcm } from '../fcm/send.ts';
import { PushError, readServiceAccount, serviceAccountTokens } from '../fcm/serviceAccount.ts';
import { PUSH_TOPIC } from '../../src/push/topic.ts';
import { fail, pass, skip, type Line } from './report.ts';
import type { PreflightSettings } from './settings.ts';

const DOWNLOAD_TODO = 'Download the file again from the Firebase console (Project settings → Your apps)';

interface FirebaseFile {
  project?: string;
  appIds: string[];
  problem?: string;
}

function readAndroidFile(path: string): FirebaseFile {
  try {
    const json = JSON.parse(readFileSync(path, 'utf8')) as {
      project_info?: { project_id?: unknown };
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    const project = typeof json.project_info?.project_id === 'string' ? json.project_info.project_id : undefined;
    const appIds = (Array.isArray(json.client) ? json.client : [])
      .map((client) => client?.client_info?.android_client_info?.package_name)
      .filter((name): name is string => typeof name === 'string');
    return { project, appIds };
  } catch (error) {
    return { appIds: [], problem: `cannot be read as JSON (${(error as Error).message})` };
  }
}

const plistString = (text: string, key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];

function readIosFile(path: string): FirebaseFile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    return { appIds: [], problem: `cannot be read (${(error as Error).message})` };
  }
  if (!text.includes('<plist')) return { appIds: [], problem: 'is not a property list' };
  const bundleId = plistString(text, 'BUNDLE_ID');
  return { project: plistString(text, 'PROJECT_ID'), appIds: bundleId === undefined ? [] : [bundleId] };
}

function fileLine(what: string, file: FirebaseFile, appId: string, kind: string): Line {
  if (file.problem) return fail(what, file.problem, DOWNLOAD_TODO);
  if (!file.project) return fail(what, 'names no project', DOWNLOAD_TODO);
  if (!file.appIds.includes(appId)) {
    const has = file.appIds.length > 0 ? file.appIds.join(', ') : 'none';
    return fail(what, `names no ${kind} ${appId} (it has: ${has})`, `Add the ${kind} ${appId} (APP_ID) to the Firebase project ${file.project} and download the file again`);
  }
  return pass(what, `${kind} ${appId}, project ${file.project}`);
}

function within<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PushError(`${what}: no answer within ${timeoutMs / 1000} s`)), timeoutMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function checkKey(keyPath: string, project: string, timeoutMs: number): Promise<Line[]> {
  const what = `service account key ${keyPath}`;
  let account;
  try {
    account = readServiceAccount(keyPath);
  } catch (error) {
    if (!(error instanceof PushError)) throw error;
    return [fail(what, error.message, 'Generate a key in Project settings → Service accounts')];
  }
  if (account.project_id !== project) {
    return [
      fail(what, `is of the project ${account.project_id}, the Firebase files of ${project}`, `Generate a key of the project ${project} (its Project settings → Service accounts)`),
      skip('FCM', 'not checked: the key is of another project'),
    ];
  }
  const keyLine = pass(what, `project ${project}, ${account.client_email}`);
  try {
    const fcmUrl = process.env.FCM_API_URL || DEFAULT_FCM_URL;
    const line = await within(
      sendThroughFcm(
        { projectId: project, clientEmail: account.client_email, fcmUrl, accessToken: serviceAccountTokens(account) },
        { title: 'Preflight', text: 'A message that FCM only validates', topic: PUSH_TOPIC },
        true,
      ),
      timeoutMs * 2,
      'FCM',
    );
    return [keyLine, pass('FCM', line)];
  } catch (error) {
    if (!(error instanceof PushError)) throw error;
    return [keyLine, fail('FCM', error.message, 'Fix what FCM says, then run the preflight again')];
  }
}

export async function checkFirebase(settings: PreflightSettings, keyPath: string | undefined, timeoutMs: number): Promise<Line[]> {
  const { googleServicesJson: androidPath, googleServiceInfoPlist: iosPath } = settings;
  if (!androidPath || !iosPath) return [skip('Firebase files', 'not checked: GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST are not both set (see the release check)')];
  const android = readAndroidFile(androidPath);
  const ios = readIosFile(iosPath);
  const lines = [
    fileLine(`Firebase file ${androidPath}`, android, settings.appId, 'Android app'),
    fileLine(`Firebase file ${iosPath}`, ios, settings.appId, 'iOS bundle id'),
  ];
  if (!android.project || !ios.project) return [...lines, skip('Firebase project', 'not checked: a file names no project')];
  if (android.project !== ios.project) {
    return [
      ...lines,
      fail('Firebase project', `GOOGLE_SERVICES_JSON is of ${android.project}, GOOGLE_SERVICE_INFO_PLIST of ${ios.project}`, 'Download both files from the same Firebase project'),
    ];
  }
  lines.push(pass('Firebase project', `both files are of ${android.project}`));
  if (keyPath === undefined) return [...lines, skip('FCM', 'not checked: give --key <service account key> to have FCM validate a message')];
  return [...lines, ...(await checkKey(keyPath, android.project, timeoutMs))];
}
