import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import errorPicture from '../error/pictures/error.svg';
import '../theme/theme.css';
import './another_tab_page.css';

/**
 * What a second tab of the app shows until the first one closes: the app runs
 * in one tab at a time, since its book file opens in one place only.
 */
export function AnotherTabPage(): ReactNode {
  return (
    <div className="another-tab" data-testid="another-tab" role="status">
      <img className="another-tab__picture" src={errorPicture} alt="" draggable={false} />
      <p className="another-tab__message">{S.current.appOpenInAnotherTab}</p>
    </div>
  );
}
