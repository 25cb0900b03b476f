import { useEffect, useRef } from 'react';

/*
 * Back, on every screen, first closes the dialog, sheet or menu on top, with the answer that
 * closing it any other way gives (the add-entry sheet answers none, a confirmation dialog cancel,
 * the column mapping dialog stops the import); only with none open does it go back a screen, and
 * from the home screen it leaves the app. The device's back button (BackButtonNavigation) and the
 * browser's back (OverlayHistory) are handled alike: each asks this module to close the topmost
 * overlay, and moves the screen only when none was open.
 *
 * Ionic's dialogs, sheets, menus and pickers (IonModal, IonAlert, IonPopover, IonActionSheet,
 * IonSelect's lists) take part by themselves: they are followed here from the events Ionic sends
 * as they open and close, and closed with `dismiss(undefined, 'cancel')`, so a new one needs
 * nothing more than its own `onDidDismiss`. Something else that lies over a screen and should close
 * on back (a panel of the screen's own) calls `useBackCloses(open, close)`. A progress overlay
 * (IonLoading) is kept: back waits while it is shown, and neither closes it nor leaves its screen.
 */

interface IonicOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Overlay {
  readonly close: () => void;
  /** The Ionic element, for an overlay Ionic shows. */
  readonly element?: Element;
  /** Set once it has been asked to close, so that the next back is for the one beneath. */
  closing: boolean;
}

/** Ionic's overlays by the names of their events; a snack bar is none of them. */
const IONIC_OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading', 'Picker'] as const;

/** The overlays open over the screen, the last opened on top. */
export class OpenOverlays {
  private readonly stack: Overlay[] = [];
  private readonly listeners = new Set<() => void>();

  /** Follows Ionic's overlays in the document as they open and close; answers the function that stops it. */
  followIonicOverlays(document: Document): () => void {
    const opened = (event: Event) => {
      const element = event.target as IonicOverlay;
      if (this.stack.some((overlay) => overlay.element === element)) return;
      const overlay: Overlay = {
        element,
        closing: false,
        // A progress overlay stays until its work is done.
        close: () => {
          if (element.localName === 'ion-loading') return;
          void element.dismiss(undefined, 'cancel').then((dismissed) => {
            // One that refused to close is still open, and still on top.
            if (!dismissed && element.isConnected && !element.classList.contains('overlay-hidden'))
              overlay.closing = false;
          });
        },
      };
      this.push(overlay);
    };
    const closed = (event: Event) => this.remove((overlay) => overlay.element === event.target);
    const events = IONIC_OVERLAYS.flatMap((kind) => [
      [`ion${kind}WillPresent`, opened] as const,
      [`ion${kind}WillDismiss`, closed] as const,
    ]);
    for (const [name, listener] of events) document.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of events) document.removeEventListener(name, listener);
      this.remove((overlay) => overlay.element !== undefined);
    };
  }

  /** Puts an overlay of a screen's own on top, closed by `close`; answers the function that takes it off. */
  add(close: () => void): () => void {
    const overlay: Overlay = { close, closing: false };
    this.push(overlay);
    return () => this.remove((open) => open === overlay);
  }

  /** Whether an overlay is open that back has not yet been used on. */
  get anyOpen(): boolean {
    return this.topmost() !== undefined;
  }

  /** Closes the overlay on top with its own answer; answers whether there was one. */
  closeTopmost(): boolean {
    const top = this.topmost();
    if (!top) return false;
    top.closing = top.element?.localName !== 'ion-loading';
    top.close();
    this.changed();
    return true;
  }

  /** Calls the listener whenever an overlay opens or closes; answers the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private topmost(): Overlay | undefined {
    return this.stack.findLast((overlay) => !overlay.closing);
  }

  private push(overlay: Overlay): void {
    this.stack.push(overlay);
    this.changed();
  }

  private remove(which: (overlay: Overlay) => boolean): void {
    const before = this.stack.length;
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (which(this.stack[i] as Overlay)) this.stack.splice(i, 1);
    if (this.stack.length !== before) this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The overlays of the app's one document. */
export const openOverlays = new OpenOverlays();

/**
 * Makes something of a screen's own that lies over it (not one of Ionic's overlays, which take
 * part by themselves) close on back, as a sheet would, while `open`.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return openOverlays.add(() => latest.current());
  }, [open]);
}
