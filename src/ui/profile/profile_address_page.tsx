import type { ReactNode } from 'react';
import { AddressType } from '../../components/auth/models/address_type';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function ProfileAddressPage({ type }: { type: AddressType }): ReactNode {
  return <ScreenPlaceholder title="Адрес" details={{ type: AddressType[type] }} />;
}
