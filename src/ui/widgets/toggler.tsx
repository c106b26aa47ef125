import { useState, type ReactNode } from 'react';
import { EdgeInsets } from './edge_insets';
import '../theme/theme.css';
import './toggler.css';

export interface TogglerProps {
  /** One segment per text; taken once, when the toggler is first built. */
  items: readonly string[];
  /** Null: 15 units at the sides and 7 at top and bottom. */
  segmentInsets?: EdgeInsets | null;
  /** Called with the index of a newly chosen segment. */
  onChange: (index: number) => void;
  /** Marked at the start; an index outside the list marks none. Taken once. */
  initialIndex: number;
}

const defaultInsets = EdgeInsets.symmetric({ horizontal: 15, vertical: 7 });

/**
 * The segmented chooser: a light grey bar of text segments, one of them marked. It keeps
 * the chosen index itself, so a tap re-marks at once; a screen that must show other items
 * or another choice gives it a new key.
 */
export function Toggler({ items, segmentInsets = null, onChange, initialIndex }: TogglerProps): ReactNode {
  const [ownItems] = useState(() => [...items]);
  const [chosen, setChosen] = useState(initialIndex);
  if (ownItems.length === 0) return null;
  const padding = EdgeInsets.toCss(segmentInsets ?? defaultInsets);
  return (
    <div className="toggler" role="radiogroup" data-testid="toggler">
      {ownItems.map((item, index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={index === chosen}
          className={index === chosen ? 'toggler__segment toggler__segment--chosen' : 'toggler__segment'}
          style={{ padding }}
          onClick={() => {
            if (index === chosen) return;
            setChosen(index);
            onChange(index);
          }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}
