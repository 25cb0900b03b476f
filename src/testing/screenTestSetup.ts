import { configure } from '@testing-library/dom';

// Screens in jsdom wait for what they show; on a busy machine a second is not always enough for a
// store read, a worker round trip and Ionic's rendering. A screen that never shows it still fails.
configure({ asyncUtilTimeout: 5_000 });
