/*
 * Draws the empty state of a list from the texts its caller passes in, with an optional slot for
 * actions.
 */
import type { ReactNode } from 'react';
import emptyAlbum from '../pictures/empty_album.svg';
import './upload.css';

export interface NoPhotosViewProps {
  title: string;
  description: string;
  /** Actions under the description. */
  extra?: ReactNode;
}

/** What a list shows when it ended empty. */
export function NoPhotosView({ title, description, extra = null }: NoPhotosViewProps): ReactNode {
  // `extra` defaults to null, and its wrapper is then left out, so no empty element stands under
  // the description.
  return (
    <div className="no-photos-view" data-testid="no-photos-view">
      <img className="no-photos-view__picture" src={emptyAlbum} alt="" draggable={false} />
      <h2 className="no-photos-view__title">{title}</h2>
      <p className="no-photos-view__description">{description}</p>
      {extra !== null ? <div className="no-photos-view__extra">{extra}</div> : null}
    </div>
  );
}
