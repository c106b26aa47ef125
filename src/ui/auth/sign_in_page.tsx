import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

/** Until the sign-in screen comes. */
export function SignInPage({ returnTo }: { returnTo?: string | null }): ReactNode {
  return <ScreenPlaceholder title="Вход" details={{ returnTo }} />;
}
