import type { ReactNode } from 'react';

/**
 * Keeps its child alive where a lazy container would drop it. React keeps every mounted
 * child, and the kit's lazy lists only window plain rows, so this renders the child as is.
 */
export function KeepAliveWidget({ children }: { keepAlive?: boolean; children?: ReactNode }) {
  return <>{children}</>;
}
