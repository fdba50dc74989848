import type { ReactNode } from 'react';

/** The viewer's own tab. */
export function ProfileScreen(): ReactNode {
  return <div className="tab-screen" />;
}
