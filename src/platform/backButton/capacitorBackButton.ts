import { App } from '@capacitor/app';
import type { BackButton } from './backButton';

/** On Android: the system back button and gesture, through Capacitor's app plugin. */
export class CapacitorBackButton implements BackButton {
  onPress(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((registered) => registered.remove());
  }

  async leaveApp(): Promise<void> {
    // As Android itself does for a launcher's app since version 12: the app goes to the background
    // with its state kept, and comes back at once.
    await App.minimizeApp();
  }
}
