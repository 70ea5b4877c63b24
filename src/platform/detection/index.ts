import { Platform } from 'react-native';

import type { PlatformName } from './types';

export type { PlatformName } from './types';

// Which platform this build runs on. The screens and rules ask here instead of reading
// React Native's Platform themselves, so that what differs by platform is found in one place.
export function currentPlatform(): PlatformName {
  return Platform.OS as PlatformName;
}

export const isAndroid = (): boolean => currentPlatform() === 'android';
export const isIOS = (): boolean => currentPlatform() === 'ios';
export const isWeb = (): boolean => currentPlatform() === 'web';
