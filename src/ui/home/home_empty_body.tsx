import type { ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { DescriptionText } from '../widgets/description_text';
// A file of its own, not a data address in the script: the list with books never shows it.
import homePicture from './pictures/home.svg?no-inline';
import '../theme/theme.css';
import './home_page.css';

/** The home screen without books: a picture and the invitation to make one, centred on the whole screen. */
export function HomeEmptyBody(): ReactNode {
  const s = useS();
  return (
    <div className="home-empty" data-testid="home-empty">
      <img className="home-empty__picture" src={homePicture} alt="" draggable={false} />
      <h1 className="home-empty__heading">{s.myBooks}</h1>
      <DescriptionText text={s.myBooksDescription} textAlign="center" />
    </div>
  );
}
