import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, bookOutline, checkmarkCircle } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useState } from 'react';
import { platformProvider } from '../../di/platformProvider';
import { referenceHitsProvider } from '../../di/referenceDictionaryProviders';
import { createOrUpdateUserEntryUseCaseProvider } from '../../di/useCaseProviders';
import { LocalDateTime } from '../../domain/localDateTime';
import type { ReferenceHit } from '../../domain/referenceHit';
import { trimText } from '../../domain/text';
import { entryFromHit } from '../dictionaries/referenceDictionaryPage.logic';
import { useMounted } from './useMounted';
import './referenceHitsSection.css';

function HitTile({ hit }: { hit: ReferenceHit }) {
  const store = useStore();
  const mounted = useMounted();
  const [adding, setAdding] = useState(false);
  const [added, setAdded] = useState(false);

  const _addToWordbook = async () => {
    setAdding(true);
    try {
      const now = LocalDateTime.fromEpochMicros(store.get(platformProvider).clock.nowMicros());
      await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entryFromHit(hit, now));
      if (mounted.current) setAdded(true);
    } catch {
      // The button becomes usable again; there is nothing more to say.
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  const label = added ? '単語帳に追加済み' : '単語帳に追加';
  return (
    <div className="hit-tile" data-testid="reference-hit">
      <div className="hit-texts">
        <span className="hit-headword">{hit.headword}</span>
        {hit.translation !== '' && <span className="hit-translation">{hit.translation}</span>}
        {hit.pronunciation !== '' && <span className="hit-pronunciation">{hit.pronunciation}</span>}
        {hit.example !== '' && (
          <span className="hit-example">
            <span className="hit-item-label">例</span>
            <span>{hit.example}</span>
          </span>
        )}
        <span className="hit-dictionary">{hit.dictionaryName}</span>
      </div>
      <IonButton
        fill="clear"
        shape="round"
        title={label}
        aria-label={label}
        disabled={adding || added}
        onClick={() => void _addToWordbook()}
      >
        {adding ? (
          <IonSpinner name="crescent" className="button-spinner" />
        ) : (
          <IonIcon slot="icon-only" icon={added ? checkmarkCircle : addCircleOutline} />
        )}
      </IonButton>
    </div>
  );
}

/** What the enabled reference dictionaries hold for the query; nothing at all when they hold nothing. */
export function ReferenceHitsSection({ query }: { query: string }) {
  const text = trimText(query);
  const hits = useAtomValue(useMemo(() => loadable(referenceHitsProvider(text)), [text]));
  if (text === '' || hits.state !== 'hasData' || hits.data.length === 0) return null;
  return (
    <section className="reference-hits" aria-label="辞書">
      <header className="reference-hits-header">
        <IonIcon icon={bookOutline} aria-hidden="true" />
        <strong>辞書</strong>
        <span className="reference-hits-count">{hits.data.length} 件</span>
      </header>
      {hits.data.map((hit) => (
        <HitTile key={`${hit.dictionaryId}\u0000${hit.headword}\u0000${hit.translation}`} hit={hit} />
      ))}
    </section>
  );
}
