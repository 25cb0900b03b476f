/*
 * Reads the bundled licence file when the page opens and lists its packages as rows that unfold to
 * the full text. The read runs in an effect whose result goes into a single state: loading, data
 * or error. The retry button only raises a counter the effect depends on, which starts the same
 * read again.
 */
import { IonButton, IonContent, IonItem, IonLabel, IonPage, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { thirdPartyLicenseReaderProvider } from '../../di/licenseProviders';
import { errorText } from '../../domain/errorText';
import { AppBar } from '../shared/appBar';
import { IonAccordion, IonAccordionGroup } from '../shared/ionicComponents';
import { type LicensedPackage, packageSubtitle, parseLicenseFile } from './openSourceLicensesPage.logic';
import './settingsPage.css';
import './openSourceLicensesPage.css';

/**
 * One value for the whole page, so a spinner, a list and an error can never be shown together.
 */
type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly packages: readonly LicensedPackage[] }
  | { readonly state: 'error'; readonly message: string };

/**
 * The row's value joins name and version, so two versions of one package unfold separately; the
 * list uses the same text as its key. The licence text goes into a pre element, which keeps its
 * line breaks.
 */
function PackageLicense({ item }: { item: LicensedPackage }) {
  return (
    <IonAccordion value={`${item.name}@${item.version}`} data-testid="license-package">
      <IonItem slot="header" lines="full">
        <IonLabel className="ion-text-wrap" data-testid="license-package-title">
          <span className="license-package-name">{item.name}</span>
          <span className="license-package-subtitle">{packageSubtitle(item)}</span>
        </IonLabel>
      </IonItem>
      <div slot="content" className="license-package-body">
        {item.repository !== undefined && <p className="license-package-repository">{item.repository}</p>}
        <pre className="license-text" data-testid="license-text">
          {item.text}
        </pre>
      </div>
    </IonAccordion>
  );
}

/** The licences and notices of the open-source code the app ships, one package a row. */
export function OpenSourceLicensesPage() {
  const reader = useAtomValue(thirdPartyLicenseReaderProvider);
  // The number itself is not shown; a change of it is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>({ state: 'loading' });

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry (a new attempt) reads the file again.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a retry gets a flag of its own.
    let current = true;
    // Matters on a retry, where it replaces the failure text with the spinner; on the first run
    // the state is loading already.
    setShown({ state: 'loading' });
    reader.read().then(
      (file) => {
        // The file is parsed once per read, and the packages are kept in state, not worked out on
        // each render.
        if (current) setShown({ state: 'data', packages: parseLicenseFile(file) });
      },
      (error: unknown) => {
        // The reason is shown under the fixed sentence, next to the retry button.
        if (current) setShown({ state: 'error', message: errorText(error) });
      },
    );
    // Runs when the page goes or before the next read starts. A read that settles after that finds
    // the flag false and leaves the state alone.
    return () => {
      current = false;
    };
  }, [reader, attempt]);

  return (
    <IonPage data-testid="licenses-page">
      <AppBar title="オープンソースライセンス" back="/settings" />
      <IonContent>
        <div className="settings-list">
          {shown.state === 'loading' && (
            <div className="license-loading">
              <IonSpinner name="crescent" aria-label="読み込み中" />
            </div>
          )}
          {shown.state === 'error' && (
            <div className="license-failure">
              <p role="alert">
                ライセンス情報を読み込めませんでした。
                <br />
                {shown.message}
              </p>
              <IonButton fill="outline" onClick={() => setAttempt((count) => count + 1)}>
                再試行
              </IonButton>
            </div>
          )}
          {shown.state === 'data' && (
            <>
              <p className="license-intro">
                このアプリは次のオープンソースソフトウェアを使っています。名前をタップすると、ライセンスと著作権表示を表示します。
              </p>
              <IonAccordionGroup multiple>
                {shown.packages.map((item) => (
                  <PackageLicense key={`${item.name}@${item.version}`} item={item} />
                ))}
              </IonAccordionGroup>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
