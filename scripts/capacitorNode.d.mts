/**
 * Types for the Node lookup, which gives undefined when no candidate fits.
 */
export const DEFAULT_CAPACITOR_NODE: string;
export function findCapacitorNode(): string | undefined;
export const capacitorNodeMissing: string;
