// The launch screen adapter over expo-splash-screen's Android side (test/standIns/expoSplashScreen):
// an activity that Android recreates in a running process keeps its launch screen up, as a cold
// start does, until the app hides it.
import { standIn } from '../../../test/standIns/expoSplashScreen';
import { splashScreen } from './index';

jest.mock('expo-splash-screen', () => require('../../../test/standIns/expoSplashScreen').standIn);

beforeEach(() => standIn.reset());

describe('the launch screen on expo-splash-screen', () => {
  it('stays up at a cold start until the app hides it', async () => {
    splashScreen.keep();
    await Promise.resolve();
    expect(standIn.shown()).toBe(true);
    splashScreen.hide();
    expect(standIn.shown()).toBe(false);
  });

  it('stays up over an activity recreated in the running process until the app hides it again', async () => {
    splashScreen.keep();
    splashScreen.hide();
    // The font size changes: the new activity draws before the app's JavaScript runs in it.
    standIn.recreateActivity();
    expect(standIn.shown()).toBe(true);
    // The first shell mounts again and keeps it, then hides it once the content browser paints.
    splashScreen.keep();
    await Promise.resolve();
    expect(standIn.shown()).toBe(true);
    splashScreen.hide();
    expect(standIn.shown()).toBe(false);
  });
});
