/**
 * Types for the Chromium lookup, undefined when none is found, and the installer.
 */
export function findChromium(): string | undefined;
export function ensureBrowser(): void;
