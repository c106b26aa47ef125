import type { ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { OutlinedStretchableButton } from '../widgets/buttons';
import { DescriptionText } from '../widgets/description_text';
import '../theme/theme.css';
import './home_page.css';

/** The home screen when the books stored on the device cannot be read: what happened, and a way to try again. */
export function HomeFailedBody({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  const s = useS();
  return (
    <div className="home-empty home-failed" data-testid="home-failed" role="alert">
      <h1 className="home-empty__heading">{s.myBooks}</h1>
      <DescriptionText text={message} textAlign="center" />
      <div className="home-failed__retry">
        <OutlinedStretchableButton text={s.update} onPressed={onRetry} data-testid="home-retry" />
      </div>
    </div>
  );
}
