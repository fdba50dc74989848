import type { ReactNode } from 'react';

/** The search tab. */
export function SearchScreen(): ReactNode {
  return <div className="tab-screen" />;
}
