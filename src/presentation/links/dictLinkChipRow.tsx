import { openOutline, sparkles } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useDeferredValue, useRef, useState } from 'react';
import { rurIvAiEnabledProvider } from '../../di/authProviders';
import { dictLinkCatalogProvider, dictLinkSettingsProvider } from '../../di/linkProviders';
import type { DictLinkId } from '../../domain/dictLinkId';
import { PlainIcon } from '../shared/plainIcon';
import { type DictLinkChip, dictLinkChips } from './dictLinkChips.logic';
import { openWebLink } from './openWebLink';
import './dictLinkChipRow.css';

export interface DictLinkChipRowProps {
  /** The search field's text as typed. */
  readonly text: string;
  /** The search option that shows the web links. */
  readonly showExternalLinks: boolean;
  /** Opens the AI sheet; without it the row offers no AI chip. */
  readonly onAiTapped?: () => void;
  /** Runs before a web link opens (the search screen records the search here). */
  readonly onLinkTapped?: () => void;
}

interface ChipListProps {
  readonly chips: readonly DictLinkChip[];
  readonly onChip: (id: DictLinkId) => void;
}

/** The chips themselves: what they read changes far less often than the text they open, which is looked up at the tap. */
const ChipList = memo(
  function ChipList({ chips, onChip }: ChipListProps) {
    return (
      <div className="dict-link-chips" data-testid="dict-link-chips">
        {chips.map((chip) => {
          const ai = chip.kind === 'ai';
          return (
            // Plain elements in the look of Ionic's chips: the row comes with the first typed
            // character, which waits for no web component.
            <button
              type="button"
              key={chip.id}
              className={ai ? 'plain-chip dict-link-chip is-ai' : 'plain-chip is-outline dict-link-chip'}
              onClick={() => onChip(chip.id)}
            >
              <PlainIcon icon={ai ? sparkles : openOutline} className="plain-chip-icon" />
              <span className="plain-chip-label">{chip.label}</span>
            </button>
          );
        })}
      </div>
    );
  },
  (before, after) => before.onChip === after.onChip && sameChipFaces(before.chips, after.chips),
);

/** Whether two rows of chips look the same: the same chips, in the same order, with the same labels. */
function sameChipFaces(a: readonly DictLinkChip[], b: readonly DictLinkChip[]): boolean {
  return a.length === b.length && a.every((chip, i) => chip.id === b[i]?.id && chip.label === b[i]?.label);
}

/**
 * The chips under the search box that look the text up in web dictionaries, and the AI chip. They
 * follow the text a render later, and are drawn again only when they change, not at every typed
 * character, so that the field and the results answer typing first. None are shown for an empty field.
 */
export function DictLinkChipRow({ text, showExternalLinks, onAiTapped, onLinkTapped }: DictLinkChipRowProps) {
  const store = useStore();
  const settings = useAtomValue(dictLinkSettingsProvider);
  const catalog = useAtomValue(dictLinkCatalogProvider);
  const aiEnabled = useAtomValue(rurIvAiEnabledProvider);
  const shownText = useDeferredValue(text);
  const chipsFor = (of: string) =>
    dictLinkChips({
      text: of,
      settings,
      catalog,
      showExternalLinks,
      aiEnabled,
      offersAi: onAiTapped !== undefined,
    });
  const chips = chipsFor(shownText);
  // A tap opens the chip's link for the text now in the field, whichever render drew the chip.
  const latest = useRef({ chips, onAiTapped, onLinkTapped });
  latest.current = { chips: shownText === text ? chips : chipsFor(text), onAiTapped, onLinkTapped };
  const onChip = useCallback(
    (id: DictLinkId) => {
      const chip = latest.current.chips.find((c) => c.id === id);
      if (chip?.kind === 'ai') latest.current.onAiTapped?.();
      else if (chip) {
        latest.current.onLinkTapped?.();
        // A link that cannot be opened anywhere shows nothing.
        void openWebLink(store, chip.address);
      }
    },
    [store],
  );
  // Chips once made stay, out of sight while there are none to show (the field emptied): making
  // them again is most of what typing the next word would cost.
  const [kept, setKept] = useState(chips);
  if (chips.length > 0 && !sameChipFaces(kept, chips)) setKept(chips);
  if (chips.length === 0 && kept.length === 0) return null;
  return (
    <div hidden={chips.length === 0}>
      <ChipList chips={chips.length > 0 ? chips : kept} onChip={onChip} />
    </div>
  );
}
