import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { adapter } from './adapter';

/** Ends the app's process. Only Android lets an app end itself. */
export interface AppExitAdapter {
  /** Answers true when the process is ending, false where the platform keeps it running. */
  exit(): Promise<boolean>;
}

const platformExit: AppExitAdapter = {
  async exit() {
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  },
};

export const AppExit = adapter<AppExitAdapter>('app_exit', platformExit);

/** Ends the app where the platform allows it; never throws. */
export async function exitApp(): Promise<boolean> {
  try {
    return await AppExit.get().exit();
  } catch {
    return false;
  }
}
