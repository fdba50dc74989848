import type { ReactNode } from 'react';

/** The home tab. */
export function HomeScreen(): ReactNode {
  return <div className="tab-screen" />;
}
