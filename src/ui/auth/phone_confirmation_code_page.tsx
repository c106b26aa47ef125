import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

interface Props {
  phone: string;
  token: string;
  /** The code's remaining lifetime in milliseconds, when known. */
  lifetime?: number;
  returnTo?: string | null;
}

/** Until the code screen comes. */
export function PhoneConfirmationCodePage({ phone, lifetime, returnTo }: Props): ReactNode {
  return <ScreenPlaceholder title="Код подтверждения" details={{ phone, lifetime, returnTo }} />;
}
