import type { AppStore } from '../../di/appStore';
import { platformProvider } from '../../di/platformProvider';
import type { PickedFile } from '../../platform/picker/pickedFile';

/** Lets the learner pick one file of any type and reads all of it; none when the picker is cancelled. */
export function pickImportFile(store: AppStore): Promise<PickedFile | undefined> {
  return store.get(platformProvider).filePicker.pickFile();
}
