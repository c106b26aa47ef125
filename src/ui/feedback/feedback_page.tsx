import type { ReactNode } from 'react';
import type { FeedbackSubject } from '../../components/feedback/models/feedback_subject';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

/** Until the feedback form comes. */
export function FeedbackPage({ subject }: { subject?: FeedbackSubject }): ReactNode {
  return <ScreenPlaceholder title="Обратная связь" details={{ subject: subject?.text }} />;
}
