/** Whether this build talks to Firebase's local emulators (fixed at build time). */
declare const __FIREBASE_EMULATORS__: boolean;

/** The build of the app, a new text for every build (fixed at build time; absent in unit tests). */
declare const __APP_BUILD__: string;
