import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { Suspense, useMemo } from 'react';
import { LazyView, lazyComponent } from '../../app/lazyComponent';
import { referenceHitsProvider } from '../../di/referenceDictionaryProviders';
import { trimText } from '../../domain/text';

/**
 * The hits' tiles, with Ionic's buttons: a chunk of their own, so that the result list, which the
 * first typed character at start waits for, does not wait for Ionic too. A learner with no
 * dictionary, or none that holds the query, never needs them.
 */
export const referenceHitsList = lazyComponent(() =>
  import('./referenceHitsList').then((m) => m.ReferenceHitsList),
);

/** What the enabled reference dictionaries hold for the query; nothing at all when they hold nothing. */
export function ReferenceHitsSection({ query }: { query: string }) {
  const text = trimText(query);
  const hits = useAtomValue(useMemo(() => loadable(referenceHitsProvider(text)), [text]));
  if (text === '' || hits.state !== 'hasData' || hits.data.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <LazyView of={referenceHitsList} hits={hits.data} />
    </Suspense>
  );
}
