/*
 * Shows reference dictionary hits as a counted list of tiles, each with a button that adds its hit
 * to the learner's wordbook. The list itself holds no state; every tile tracks its own adding, so
 * several can be saved independently. A tap turns the hit into an entry stamped with the platform
 * clock and hands it to the use case that stores it.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, bookOutline, checkmarkCircle } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '../../di/platformProvider';
import { createOrUpdateUserEntryUseCaseProvider } from '../../di/useCaseProviders';
import { LocalDateTime } from '../../domain/localDateTime';
import type { ReferenceHit } from '../../domain/referenceHit';
import { entryFromHit } from '../dictionaries/referenceDictionaryPage.logic';
import { useMounted } from './useMounted';
import './referenceHitsList.css';

/**
 * The button passes through idle, adding and added. It is disabled in the last two, so a stored
 * hit cannot be added again while this tile stays mounted.
 */
function HitTile({ hit }: { hit: ReferenceHit }) {
  const store = useStore();
  const mounted = useMounted();
  const [adding, setAdding] = useState(false);
  // Lives only as long as the tile: a tile made anew starts as not added, whatever was stored
  // before.
  const [added, setAdded] = useState(false);

  // A failed save leaves `added` false and only clears `adding`, so the learner can tap again.
  const _addToWordbook = async () => {
    setAdding(true);
    try {
      const now = LocalDateTime.fromEpochMicros(store.get(platformProvider).clock.nowMicros());
      await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entryFromHit(hit, now));
      // The tile may be gone once the save ends, for example after the query changed, hence the
      // check. This is set before `adding` is cleared, so the button is never enabled between the
      // two.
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

/** The hits of the reference dictionaries for a query, under their heading. */
export function ReferenceHitsList({ hits }: { readonly hits: readonly ReferenceHit[] }) {
  // The tile key joins dictionary, headword and translation with a null character, so that `ab` +
  // `c` and `a` + `bc` stay distinct. A hit that remains in a new list keeps its tile and its
  // added mark.
  return (
    <section className="reference-hits" aria-label="辞書">
      <header className="reference-hits-header">
        <IonIcon icon={bookOutline} aria-hidden="true" />
        <strong>辞書</strong>
        <span className="reference-hits-count">{hits.length} 件</span>
      </header>
      {hits.map((hit) => (
        <HitTile key={`${hit.dictionaryId}\u0000${hit.headword}\u0000${hit.translation}`} hit={hit} />
      ))}
    </section>
  );
}
