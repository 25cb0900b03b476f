import type { DictLinkCatalog } from '../../domain/dictLinkCatalog';
import { DictLinkId } from '../../domain/dictLinkId';
import type { DictLinkSettings } from '../../domain/dictLinkSettings';

export type DictLinkChip =
  | { readonly kind: 'ai'; readonly id: typeof DictLinkId.aiAssist; readonly label: string }
  | { readonly kind: 'web'; readonly id: DictLinkId; readonly label: string; readonly address: string };

export interface DictLinkChipsInput {
  /** The search field's text as typed, untrimmed. */
  readonly text: string;
  readonly settings: DictLinkSettings;
  readonly catalog: DictLinkCatalog;
  /** The search option that shows the web links. */
  readonly showExternalLinks: boolean;
  /** Whether the AI serves this account: unknown, or false once it refused. */
  readonly aiEnabled: boolean | undefined;
  /** Whether the screen can open the AI sheet. */
  readonly offersAi: boolean;
}

/** The chips under the search box, in the learner's order; none while the field is empty. */
export function dictLinkChips(input: DictLinkChipsInput): DictLinkChip[] {
  const { text, settings, catalog } = input;
  if (text === '') return [];
  const chips: DictLinkChip[] = [];
  for (const id of settings.effectiveOrder) {
    if (id === DictLinkId.aiAssist) {
      if (input.offersAi && settings.showAiAssist && input.aiEnabled !== false)
        chips.push({ kind: 'ai', id, label: catalog.link(id)?.chipLabel ?? 'AI' });
      continue;
    }
    if (!input.showExternalLinks || !settings.isEnabled(id)) continue;
    const label = catalog.link(id)?.chipLabel;
    const address = catalog.addressFor(id, text);
    if (label !== undefined && address !== undefined) chips.push({ kind: 'web', id, label, address });
  }
  return chips;
}
