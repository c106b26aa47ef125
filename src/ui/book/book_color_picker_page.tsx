import { useRef, useState, type ReactNode } from 'react';
import type { ArgbColor } from '../../extensions/hex_color';
import { useS } from '../../generated/localization_scope';
import { useNavigator } from '../../router/router_view';
import { useDesignScale } from '../theme/design_scale';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconButton } from '../widgets/icon_button';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ColorPicker } from './book/color_picker/color_picker';
import './book_color_picker_page.css';

/** What the screen returns when it was given no colour and nothing was mixed. */
export const defaultPickerColor: ArgbColor = 0xff4e4a97;

/**
 * "Adding Color": the customer mixes a colour and confirms it. The check returns the colour
 * mixed so far (or the starting one), the cross and back return nothing; keeping the colour
 * is the opener's business.
 */
export function BookColorPickerPage({ color }: { color?: ArgbColor | null }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const [initial] = useState(() => color ?? defaultPickerColor);
  // Every change overwrites it without a rebuild; a rebuild feeds it back to the mixer, so the
  // mixed colour survives a change of the screen's metrics.
  const currentColor = useRef(initial);

  return (
    <div className="color-picker-page" data-testid="book-color-picker-page">
      <DefaultAppBar
        title={s.addingColor}
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.leave()} data-testid="color-picker-close" />}
        actions={[<IconButton key="check" icon={<StandardIcon name="check_rounded" size={24} />} tooltip={s.done} onPressed={() => navigator.pop(currentColor.current)} data-testid="color-picker-check" />]}
      />
      <div className="color-picker-page__body">
        <ColorPicker
          initialColor={currentColor.current}
          onChanged={(next) => {
            currentColor.current = next;
          }}
          paletteKind="hsvWithHue"
          pickerWidth={scale.screenWidth}
          areaHeightFactor={0.9}
          areaRadius={5 * scale.r}
        />
      </div>
    </div>
  );
}
