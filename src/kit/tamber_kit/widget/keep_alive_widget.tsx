import type { ReactNode } from 'react';

/**
 * Keeps its child alive where a lazy container would drop it. React keeps every mounted child,
 * and the kit's lazy lists window only plain rows, so the child renders as it is.
 */
export function KeepAliveWidget({ children }: { keepAlive?: boolean; children?: ReactNode }): ReactNode {
  return <>{children}</>;
}
