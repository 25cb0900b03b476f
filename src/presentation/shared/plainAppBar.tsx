import type { ReactNode } from 'react';
import './plainControls.css';

export interface PlainAppBarProps {
  readonly title: string;
  /** A leading button. */
  readonly start?: ReactNode;
  /** The buttons at the end of the bar (`PlainIconButton`s). */
  readonly end?: ReactNode;
}

/**
 * A title bar drawn as plain elements, in the look of `AppBar`'s: there in the first frame, with no
 * web component to set up. For the screen the app starts on.
 */
export function PlainAppBar({ title, start, end }: PlainAppBarProps) {
  return (
    <header className="app-bar app-bar-plain">
      {start !== undefined && <div className="app-bar-buttons">{start}</div>}
      <div className="app-bar-title">{title}</div>
      {end !== undefined && <div className="app-bar-buttons">{end}</div>}
    </header>
  );
}
