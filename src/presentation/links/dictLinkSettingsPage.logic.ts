import type { DictLinkCatalog } from '../../domain/dictLinkCatalog';
import { DictLinkId } from '../../domain/dictLinkId';
import type { DictLinkSettings } from '../../domain/dictLinkSettings';
import { movedItem } from '../../domain/listMove';

/** One row of the link settings screen. */
export interface DictLinkTileModel {
  readonly id: DictLinkId;
  readonly label: string;
  readonly description: string;
  readonly enabled: boolean;
  /** The AI row carries the sparkle icon and a tint of its own. */
  readonly isAi: boolean;
}

/** Every link, in the learner's order, as the settings screen lists them. */
export function dictLinkTiles(catalog: DictLinkCatalog, settings: DictLinkSettings): DictLinkTileModel[] {
  return settings.effectiveOrder.map((id) => {
    const link = catalog.link(id);
    return {
      id,
      label: link?.settingsLabel ?? id,
      description: link?.description ?? '',
      enabled: settings.isEnabled(id),
      isAi: id === DictLinkId.aiAssist,
    };
  });
}

/**
 * The order after a drag: the dragged link taken out of its place and put in at
 * the drop position, counted after the removal. Positions out of range change nothing.
 */
export function reorderedLinks(order: readonly DictLinkId[], from: number, to: number): DictLinkId[] {
  return movedItem(order, from, to);
}
