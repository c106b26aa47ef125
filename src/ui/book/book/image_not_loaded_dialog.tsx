import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { useNavigator, usePage } from '../../../router/router_view';
import type { ImageNotLoadedChoice } from './canvas/loaded_photo_taps';
import { usePressedHere } from './canvas/pressed_here';
import '../../home/home_page.css';
import './book_page.css';

/**
 * The offer for a photo of a page that did not load: reload the page's photos or replace this
 * one. A tap outside, or Back, closes it with no choice.
 */
export function ImageNotLoadedDialog(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  // The dialog opens as a finger goes down on the page; the click that finger ends with is not a choice.
  const pressedHere = usePressedHere();
  const close = (choice?: ImageNotLoadedChoice): void => {
    if (navigator.top?.key === page.key) navigator.pop(choice);
  };
  return (
    <div className="dialog-route" {...pressedHere} data-testid="image-not-loaded-dialog">
      <div className="dialog-route__barrier" onClick={() => close()} data-testid="image-not-loaded-barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content image-not-loaded-dialog__content" id={`${page.key}-content`}>
          {s.confirmCanvasImageNotLoaded}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={() => close('reload')} data-testid="image-not-loaded-reload">
            {s.confirmCanvasImageNotLoadedReload}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => close('replace')} data-testid="image-not-loaded-replace">
            {s.confirmCanvasImageNotLoadedReplace}
          </button>
        </div>
      </div>
    </div>
  );
}
