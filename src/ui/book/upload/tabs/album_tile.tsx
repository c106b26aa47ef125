import type { ReactNode } from 'react';
import { StringExtension } from '../../../../extensions/string_extension';
import './tabs.css';

/** One album: its cover, its name on one line and its count ("∞" when it could not be read). */
export function AlbumTile({ cover, name, count, onTap, id }: { cover: ReactNode; name: string; count: string; onTap: () => void; id: string }): ReactNode {
  return (
    <button type="button" className="album-grid-tile" onClick={onTap} data-testid="album-tile" data-id={id}>
      <span className="album-grid-tile__cover">{cover}</span>
      <span className="album-grid-tile__name">{StringExtension.overflow(name)}</span>
      <span className="album-grid-tile__count">{count}</span>
    </button>
  );
}
