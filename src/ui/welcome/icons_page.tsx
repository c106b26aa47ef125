/*
 * Draws a static reference page: it walks the icon set in its page order, labels each glyph for
 * hovering, and prints the base URL the app is configured with.
 */
import type { ReactNode } from 'react';
import { Constants } from '../../constants/constants';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { CustomIcon, customIconName, customIconsPageOrder } from '../widgets/icons/custom_icons';
import '../theme/theme.css';
import './icons_page.css';

/** A page for the app's developers: every glyph of the app's own icon set and the service address. */
export function IconsPage(): ReactNode {
  // A glyph's tooltip joins its name and its code point in upper-case hex, so 0xe80a ends in
  // U+E80A; a code point without a name shows the number alone.
  return (
    <div className="icons-page" data-testid="icons-page">
      <DefaultAppBar title="Иконки" />
      <div className="icons-page__body">
        <div className="icons-page__glyphs">
          {customIconsPageOrder.map((codePoint) => (
            <span key={codePoint} className="icons-page__glyph" title={`${customIconName(codePoint) ?? ''} U+${codePoint.toString(16).toUpperCase()}`}>
              <CustomIcon codePoint={codePoint} />
            </span>
          ))}
        </div>
        <div className="icons-page__domain" data-testid="icons-page-domain">{`DOMAIN (baseUrl)=${Constants.baseUrl}`}</div>
      </div>
    </div>
  );
}
