/*
 * Draws three cards: two lead to other screens, and the third opens a sheet for choosing the
 * browser. The chosen id comes from the shared preference, while whether the sheet is open is
 * state of this component alone. A choice closes the sheet and goes to the preference's notifier;
 * the card's subtitle and the sheet's mark both follow from the id read back from there.
 */
import { IonCard, IonIcon, IonItem, IonLabel, useIonRouter } from '@ionic/react';
import { bookOutline, globeOutline, libraryOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { browserPreferenceProvider } from '../../di/linkProviders';
import { BrowserChoiceSheet } from './browserChoiceSheet';
import { BROWSER_CARD_TITLE, browserCardSubtitle, markedBrowserId } from './dictionarySettingsSection.logic';
import './dictionarySettingsSection.css';

/**
 * The whole card is one button, and the caller decides what opening means: a route for two of the
 * cards, the sheet for the third. The icon is hidden from screen readers, since the title already
 * says what the row is.
 */
function SettingsCardRow({
  icon,
  title,
  subtitle,
  onOpen,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onOpen: () => void;
}) {
  return (
    <IonCard className="settings-card settings-link-card" data-testid="settings-link-card">
      <IonItem button detail={false} lines="none" onClick={onOpen}>
        <IonIcon slot="start" icon={icon} className="settings-row-icon" aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <span className="settings-row-title" data-testid="settings-row-title">
            {title}
          </span>
          <span className="settings-row-subtitle" data-testid="settings-row-subtitle">
            {subtitle}
          </span>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}

/** The settings screen's "辞書設定": the web links, the dictionary files, and the browser for links. */
export function DictionarySettingsSection() {
  const router = useIonRouter();
  const browserId = useAtomValue(browserPreferenceProvider);
  // The notifier is the object that changes the preference; the line above reads its value and
  // renders the section again when that changes.
  const browserNotifier = useAtomValue(browserPreferenceProvider.notifier);
  const [choosing, setChoosing] = useState(false);

  const _pickBrowser = () => setChoosing(true);

  const choose = (id: string) => {
    // The sheet closes before the write is started, so it does not wait for the storage.
    setChoosing(false);
    // A failed write keeps the choice for this run; the next start shows the stored one.
    browserNotifier.set(id).catch(() => {});
  };

  return (
    <>
      <h2 className="settings-heading">辞書設定</h2>
      <SettingsCardRow
        icon={bookOutline}
        title="外部辞書の設定"
        subtitle="検索結果に表示する外部辞書リンクのON/OFFや並び順を変更します。"
        onOpen={() => router.push('/settings/links')}
      />
      <SettingsCardRow
        icon={libraryOutline}
        title="辞書ファイル"
        subtitle="取り込んだ PDIC 辞書（.dic）の一覧・ON/OFF・削除。"
        onOpen={() => router.push('/dictionaries')}
      />
      <SettingsCardRow
        icon={globeOutline}
        title={BROWSER_CARD_TITLE}
        subtitle={browserCardSubtitle(browserId)}
        onOpen={_pickBrowser}
      />
      <BrowserChoiceSheet
        isOpen={choosing}
        markedId={markedBrowserId(browserId)}
        onChoose={choose}
        onClose={() => setChoosing(false)}
      />
    </>
  );
}
