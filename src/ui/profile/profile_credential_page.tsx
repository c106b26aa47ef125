import type { ReactNode } from 'react';
import { CredentialType } from '../../components/auth/models/credential_type';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function ProfileCredentialPage({ type }: { type: CredentialType }): ReactNode {
  return <ScreenPlaceholder title={type === CredentialType.phone ? 'Телефон' : 'E-mail'} details={{ type }} />;
}
