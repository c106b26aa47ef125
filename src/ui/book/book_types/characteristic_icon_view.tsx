import type { ReactNode } from 'react';
import type { CharacteristicIcon } from '../../../components/constructor_data/models/characteristic_icon';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon, standardIconNames, type StandardIconName } from '../../widgets/icons/standard_icons';

const isStandard = (name: string): name is StandardIconName => (standardIconNames as readonly string[]).includes(name);

/** A characteristic's icon: a glyph of the app's icon set, or a standard icon by name (the info icon when it has none of that name). */
export function CharacteristicIconView({ icon, size = 22 }: { icon: CharacteristicIcon; size?: number }): ReactNode {
  if (icon.kind === 'font') return <CustomIcon codePoint={icon.codePoint} size={size} />;
  return <StandardIcon name={isStandard(icon.name) ? icon.name : 'info_outline_rounded'} size={size} />;
}
