import type { ReactNode } from 'react';
import './widgets.css';

/** An icon in a small rounded light grey box, 40 × 40 design units, as lists of options show them. */
export function IconBox({ children }: { children: ReactNode }): ReactNode {
  return <span className="icon-box">{children}</span>;
}
