/** Whether this build talks to Firebase's local emulators (fixed at build time). */
declare const __FIREBASE_EMULATORS__: boolean;
