import { setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { DictionaryApp } from './app/dictionaryApp';
import { createAppStore } from './di/appStore';
import { createPlatform } from './di/createPlatform';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/theme/appTheme.css';

setupIonicReact({ mode: 'md' });

const store = createAppStore(createPlatform());
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <Provider store={store}>
    <DictionaryApp />
  </Provider>,
);
