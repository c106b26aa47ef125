import type { ReactNode } from 'react';
import { type CredentialType } from '../../components/auth/models/credential_type';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

interface Props {
  type: CredentialType;
  target: string;
  token: string;
  /** The code's remaining lifetime in milliseconds, when known. */
  lifetime?: number;
}

/** Not built yet: stands in its place until the screen itself comes. */
export function ProfileCredentialConfirmationCodePage({ type, target, lifetime }: Props): ReactNode {
  return <ScreenPlaceholder title="Код подтверждения" details={{ type, target, lifetime }} />;
}
