import { screen } from '@testing-library/react';
import { useLocation } from 'react-router-dom';

/** Placed inside a router in a screen test: shows the current path for `where` to read. */
export function WhereProbe() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** The path the router is on. */
export const where = () => screen.getByTestId('where').textContent;
