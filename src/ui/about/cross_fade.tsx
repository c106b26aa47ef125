import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './cross_fade.css';

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows its child and, when `childKey` changes, fades the old child out and the new one
 * in over `durationMs`, both in the same place; afterwards it takes the new child's size.
 */
export function CrossFade({ childKey, durationMs = 300, children }: { childKey: string; durationMs?: number; children: ReactNode }): ReactNode {
  const latest = useRef<Layer>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<Layer | null>(null);

  // Before paint, so that the first frame with the new child already shows the old one fading.
  useLayoutEffect(() => {
    const before = latest.current;
    if (before.key !== childKey) setLeaving(before);
    latest.current = { key: childKey, node: children };
  }, [childKey, children]);

  useEffect(() => {
    if (leaving === null) return undefined;
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const fading = leaving !== null && leaving.key !== childKey;
  const style = { '--cross-fade-ms': `${durationMs}ms` } as Record<string, string>;
  return (
    <div className="cross-fade" style={style}>
      {fading ? (
        <div key={`out-${leaving.key}`} className="cross-fade__layer cross-fade__layer--out" aria-hidden="true" inert>
          {leaving.node}
        </div>
      ) : null}
      <div key={`in-${childKey}`} className={leaving === null ? 'cross-fade__layer' : 'cross-fade__layer cross-fade__layer--in'}>
        {children}
      </div>
    </div>
  );
}
