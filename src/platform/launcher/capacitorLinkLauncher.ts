import { loadedOnce } from '../loadedOnce';
import type { LinkLauncher } from './linkLauncher';

// The plugin's code (with its tables of Android's actions) is loaded with the first link opened.
const intentLauncher = loadedOnce(
  async () => (await import('@capgo/capacitor-intent-launcher')).IntentLauncher,
);

const ACTION_VIEW = 'android.intent.action.VIEW';
// Started in a task of its own, the browser does not hold the request open until the learner comes back.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** On Android: view requests, to one browser's package or to whatever handles web addresses. */
export class CapacitorLinkLauncher implements LinkLauncher {
  openInPackage(url: string, androidPackage: string): Promise<boolean> {
    return this.view(url, androidPackage);
  }

  openWithDefault(url: string): Promise<boolean> {
    return this.view(url, undefined);
  }

  private async view(url: string, packageName: string | undefined): Promise<boolean> {
    try {
      // The request fails at once when no installed app accepts it.
      await (await intentLauncher()).startActivityAsync({
        action: ACTION_VIEW,
        data: url,
        flags: FLAG_ACTIVITY_NEW_TASK,
        ...(packageName === undefined ? {} : { packageName }),
      });
      return true;
    } catch {
      return false;
    }
  }
}
