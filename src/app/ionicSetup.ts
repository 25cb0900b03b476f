import { setupIonicReact } from '@ionic/react';

// Ionic's settings, made before any of its components is drawn: every chunk that draws them loads
// this module first. The app's first chunk has none of Ionic's code: the home screen is drawn with
// plain elements, and what it shows of Ionic's (menus, sheets, chips) comes a moment later.
// The device's back button is handled by the app itself (BackButtonNavigation), not by Ionic as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
