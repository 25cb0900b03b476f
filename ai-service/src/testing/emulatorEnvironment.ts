import { inject } from 'vitest';

// firebase-admin finds the emulators through these, as it would in a local run of the service.
const emulators = inject('emulators');
process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
