import { atom } from 'jotai';
import type { Platform } from './platform';

const platformSlot = atom<Platform | undefined>(undefined);

/** The device services; set once when the container is made. */
export const platformProvider = atom(
  (get) => {
    const platform = get(platformSlot);
    if (!platform) throw new Error('The platform is not set: make the container with createAppStore');
    return platform;
  },
  (_get, set, platform: Platform) => set(platformSlot, platform),
);
