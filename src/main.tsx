import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { DictionaryApp } from './app/dictionaryApp';
import { showFirstPageAtOnce } from './app/firstPageAtOnce';
import { buildSettings } from './config/buildSettings';
import { createAppStore } from './di/appStore';
import { createPlatform } from './di/createPlatform';
import { startReadingUserList } from './di/repositoryProviders';
import { initializeFirebase } from './platform/firebase/firebaseServices';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import 'virtual:app-theme.css';
import './app/theme/appTheme.css';

function main() {
  // Without Firebase the app does not start.
  const firebase = initializeFirebase(buildSettings);
  // Google sign-in is got and started there once the first screen is drawn; a failure of it leaves
  // sign-in off.
  const platform = createPlatform(firebase, buildSettings.googleWebClientId);
  const store = createAppStore(platform);
  startReadingUserList(store);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  showFirstPageAtOnce(document);
  createRoot(root).render(
    <Provider store={store}>
      <DictionaryApp />
    </Provider>,
  );
}

main();
