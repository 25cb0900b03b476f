import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { openOutline, sparkles } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { rurIvAiEnabledProvider } from '../../di/authProviders';
import { dictLinkCatalogProvider, dictLinkSettingsProvider } from '../../di/linkProviders';
import { dictLinkChips } from './dictLinkChips.logic';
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

/** The chips under the search box that look the text up in web dictionaries, and the AI chip. */
export function DictLinkChipRow({ text, showExternalLinks, onAiTapped, onLinkTapped }: DictLinkChipRowProps) {
  const store = useStore();
  const settings = useAtomValue(dictLinkSettingsProvider);
  const catalog = useAtomValue(dictLinkCatalogProvider);
  const aiEnabled = useAtomValue(rurIvAiEnabledProvider);
  const chips = dictLinkChips({
    text,
    settings,
    catalog,
    showExternalLinks,
    aiEnabled,
    offersAi: onAiTapped !== undefined,
  });
  if (chips.length === 0) return null;

  const open = (address: string) => {
    onLinkTapped?.();
    // A link that cannot be opened anywhere shows nothing.
    void openWebLink(store, address);
  };

  return (
    <div className="dict-link-chips" data-testid="dict-link-chips">
      {chips.map((chip) =>
        chip.kind === 'ai' ? (
          <IonChip key={chip.id} role="button" className="dict-link-chip is-ai" onClick={onAiTapped}>
            <IonIcon icon={sparkles} aria-hidden="true" />
            <IonLabel>
              <span>{chip.label}</span>
            </IonLabel>
          </IonChip>
        ) : (
          <IonChip
            key={chip.id}
            role="button"
            className="dict-link-chip"
            outline
            onClick={() => open(chip.address)}
          >
            <IonIcon icon={openOutline} aria-hidden="true" />
            <IonLabel>
              <span>{chip.label}</span>
            </IonLabel>
          </IonChip>
        ),
      )}
    </div>
  );
}
