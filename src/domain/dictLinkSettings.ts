import { type DictLinkId, dictLinkIds, isDictLinkId } from './dictLinkId';

type Flag =
  | 'showAiAssist'
  | 'showSuper'
  | 'showGoogle'
  | 'showWeblioJp'
  | 'showWeblioEj'
  | 'showWeblioCj'
  | 'showKotobank'
  | 'showWikipedia'
  | 'showCtrans';

// Each link's flag, in the order the flags are written.
const FLAG_OF: Readonly<Record<DictLinkId, Flag>> = {
  aiAssist: 'showAiAssist',
  super: 'showSuper',
  google: 'showGoogle',
  weblioJp: 'showWeblioJp',
  weblioEj: 'showWeblioEj',
  weblioCj: 'showWeblioCj',
  kotobank: 'showKotobank',
  wikipedia: 'showWikipedia',
  ctrans: 'showCtrans',
};

const DEFAULT_FLAGS: Readonly<Record<Flag, boolean>> = {
  showAiAssist: true,
  showSuper: true,
  showGoogle: true,
  showWeblioJp: true,
  showWeblioEj: false,
  showWeblioCj: false,
  showKotobank: false,
  showWikipedia: false,
  showCtrans: false,
};

export type DictLinkSettingsInit = Partial<Record<Flag, boolean>> & { readonly order?: readonly string[] };

export interface DictLinkSettingsJson extends Record<Flag, boolean> {
  order: string[];
}

/** Which links the search screen offers, and in which order. Immutable. */
export class DictLinkSettings {
  readonly showAiAssist: boolean;
  readonly showSuper: boolean;
  readonly showGoogle: boolean;
  readonly showWeblioJp: boolean;
  readonly showWeblioEj: boolean;
  readonly showWeblioCj: boolean;
  readonly showKotobank: boolean;
  readonly showWikipedia: boolean;
  readonly showCtrans: boolean;
  /** The order as stored; it may lack ids, and from an older or newer app hold ids unknown here. */
  readonly order: readonly string[];

  constructor(init: DictLinkSettingsInit = {}) {
    this.showAiAssist = init.showAiAssist ?? DEFAULT_FLAGS.showAiAssist;
    this.showSuper = init.showSuper ?? DEFAULT_FLAGS.showSuper;
    this.showGoogle = init.showGoogle ?? DEFAULT_FLAGS.showGoogle;
    this.showWeblioJp = init.showWeblioJp ?? DEFAULT_FLAGS.showWeblioJp;
    this.showWeblioEj = init.showWeblioEj ?? DEFAULT_FLAGS.showWeblioEj;
    this.showWeblioCj = init.showWeblioCj ?? DEFAULT_FLAGS.showWeblioCj;
    this.showKotobank = init.showKotobank ?? DEFAULT_FLAGS.showKotobank;
    this.showWikipedia = init.showWikipedia ?? DEFAULT_FLAGS.showWikipedia;
    this.showCtrans = init.showCtrans ?? DEFAULT_FLAGS.showCtrans;
    this.order = Object.freeze([...(init.order ?? dictLinkIds)]);
  }

  /**
   * Reads the stored object: each key that is present and of the right type is
   * taken, every other one falls back to its default. Anything but an object
   * gives the defaults.
   */
  static fromJson(json: unknown): DictLinkSettings {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new DictLinkSettings();
    const source = json as Record<string, unknown>;
    const init: Partial<Record<Flag, boolean>> = {};
    for (const flag of Object.values(FLAG_OF)) {
      const value = source[flag];
      if (typeof value === 'boolean') init[flag] = value;
    }
    const order = Array.isArray(source.order)
      ? source.order.filter((id): id is string => typeof id === 'string')
      : undefined;
    return new DictLinkSettings(order === undefined ? init : { ...init, order });
  }

  toJson(): DictLinkSettingsJson {
    return {
      showAiAssist: this.showAiAssist,
      showSuper: this.showSuper,
      showGoogle: this.showGoogle,
      showWeblioJp: this.showWeblioJp,
      showWeblioEj: this.showWeblioEj,
      showWeblioCj: this.showWeblioCj,
      showKotobank: this.showKotobank,
      showWikipedia: this.showWikipedia,
      showCtrans: this.showCtrans,
      order: [...this.order],
    };
  }

  copyWith(changes: DictLinkSettingsInit): DictLinkSettings {
    return new DictLinkSettings({ ...this.toJson(), ...changes });
  }

  /** The flag of that link; no for an id that is not a link. */
  isEnabled(id: string): boolean {
    return isDictLinkId(id) ? this[FLAG_OF[id]] : false;
  }

  /** A copy with that link's flag changed; an id that is not a link changes nothing. */
  setEnabled(id: string, value: boolean): DictLinkSettings {
    if (!isDictLinkId(id)) return this;
    return this.copyWith({ [FLAG_OF[id]]: value });
  }

  /**
   * The stored order, then every link it lacks, in default order. Ids that are
   * not links, and repeats, are left out: every screen shows each link once.
   */
  get effectiveOrder(): DictLinkId[] {
    const seen = new Set<DictLinkId>();
    for (const id of this.order) if (isDictLinkId(id)) seen.add(id);
    for (const id of dictLinkIds) seen.add(id);
    return [...seen];
  }
}
