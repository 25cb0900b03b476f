import { collapseWhiteSpace, trimText } from './text';

/** The text the learner typed, and the form that searching compares with. */
export class SearchQuery {
  /** Trimmed, lower-cased (independently of locale), inner white space collapsed to one space. */
  readonly normalized: string;

  constructor(readonly raw: string) {
    this.normalized = collapseWhiteSpace(trimText(raw).toLowerCase());
  }
}
