// Screen parts that other screens place, mounted on their own page with the browser's own ports, so
// that the walks can use them as a learner would before those screens exist.
import { IonApp, IonContent, IonInput, IonList, IonPage, setupIonicReact } from '@ionic/react';
import { Provider, useAtomValue } from 'jotai';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { applyAppTheme } from '../../src/app/theme/applyAppTheme';
import { buildAppTheme } from '../../src/app/theme/buildAppTheme';
import { createAppStore } from '../../src/di/appStore';
import type { Platform } from '../../src/di/platform';
import { ttsLangProvider } from '../../src/di/speechProviders';
import { WebLinkLauncher } from '../../src/platform/launcher/webLinkLauncher';
import { IdbPreferenceStore } from '../../src/platform/preferences/idbPreferenceStore';
import { WebSpeechRecognizer } from '../../src/platform/speech/webSpeechRecognizer';
import { WebTextToSpeech } from '../../src/platform/speech/webTextToSpeech';
import { IdbValueStore } from '../../src/platform/values/idbValueStore';
import { DictLinkChipRow } from '../../src/presentation/links/dictLinkChipRow';
import { TtsLangTile } from '../../src/presentation/speech/ttsLangTile';
import { createTestPlatform } from '../../src/testing/testPlatform';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/theme/appTheme.css';

/**
 * The typed text is local state that feeds the link chips as it changes. The two languages come
 * from the app store instead: a choice goes through the notifier, and the tiles show it once the
 * provider's value has changed, so they hold no copy of their own.
 */
function Parts() {
  const [text, setText] = useState('');
  const languages = useAtomValue(ttsLangProvider);
  const notifier = useAtomValue(ttsLangProvider.notifier);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <div style={{ padding: 16 }}>
            <IonInput
              label="検索"
              labelPlacement="floating"
              fill="outline"
              value={text}
              onIonInput={(event) => setText(String(event.detail.value ?? ''))}
            />
          </div>
          <DictLinkChipRow text={text} showExternalLinks />
          <IonList>
            <TtsLangTile
              title="ソース言語（lang1）の読み上げ言語"
              code={languages.lang1Code}
              onChange={(code) => void notifier.setLang1(code)}
            />
            <TtsLangTile
              title="ターゲット言語（lang2）の読み上げ言語"
              code={languages.lang2Code}
              onChange={(code) => void notifier.setLang2(code)}
            />
          </IonList>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

// Ionic's settings have to be made before its components render; the fixed mode gives the same
// Material look on whatever device runs the walk.
setupIonicReact({ mode: 'md' });
applyAppTheme(buildAppTheme());
/**
 * The order matters, as later keys win: the test platform fills every port first, then those
 * listed are replaced by the browser's own. Moving the spread to the end would put the test ports
 * back.
 */
const platform: Platform = {
  ...createTestPlatform(),
  preferences: new IdbPreferenceStore(),
  values: new IdbValueStore(),
  linkLauncher: new WebLinkLauncher(),
  textToSpeech: new WebTextToSpeech(),
  speechRecognizer: new WebSpeechRecognizer(),
};
/**
 * One store serves the whole page, so both language tiles read and change the same state through
 * the `Provider`.
 */
const store = createAppStore(platform);
const root = document.getElementById('root');
// `getElementById` may return null; a page without the root element renders nothing and does not
// throw.
if (root)
  createRoot(root).render(
    <Provider store={store}>
      <Parts />
    </Provider>,
  );
