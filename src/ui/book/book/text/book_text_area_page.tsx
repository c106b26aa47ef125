import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../../generated/localization_scope';
import { useNavigator } from '../../../../router/router_view';
import { DefaultAppBar } from '../../../widgets/default_app_bar';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';
import { IconButton } from '../../../widgets/icon_button';
import { StandardIcon } from '../../../widgets/icons/standard_icons';
import { ToolkitLabels } from '../../../widgets/toolkit_labels';
import { FormattedTextInput } from '../../../widgets/text_input/formatted_text_input';
import { TextInputFormatter } from '../../../widgets/text_input/text_input_formatter';
import { useTextLength } from '../../../widgets/text_input/use_text_length';
import './text_pages.css';

/** The most characters (as a person counts them) a text area's text may have. */
export const TEXT_AREA_MAX_LENGTH = 500;

const formatter = new TextInputFormatter({ maxLength: TEXT_AREA_MAX_LENGTH });

/** Whether the on-screen keyboard is away: the visible area is as high as the window. */
function keyboardHidden(): boolean {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  return viewport === null || viewport === undefined || viewport.height >= window.innerHeight - 1;
}

/**
 * The text of a text area: a field of 500 characters without emoji, its counter above the
 * keyboard; the check returns the text as typed (the caller trims it), the cross nothing.
 */
export function BookTextAreaPage({ text = null, title }: { text?: string | null; title: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController(text ?? ''));
  const length = useTextLength(controller);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    field.current?.focus();
    return () => {
      if (refocus.current !== null) clearTimeout(refocus.current);
    };
  }, []);

  // With the keyboard away, a tap takes the focus and gives it back, which brings the keyboard.
  const tapBody = (): void => {
    if (!keyboardHidden()) return;
    const element = field.current;
    if (element === null) return;
    if (document.activeElement === element) element.blur();
    if (refocus.current !== null) clearTimeout(refocus.current);
    refocus.current = setTimeout(() => element.focus(), 100);
  };

  return (
    <div className="text-area-page" data-testid="book-text-area-page">
      <DefaultAppBar
        title={title}
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.leave()} data-testid="text-area-close" />}
        actions={[
          <IconButton key="check" icon={<StandardIcon name="check_rounded" size={24} />} tooltip={s.done} onPressed={length === 0 ? null : () => navigator.pop(controller.text)} data-testid="text-area-check" />,
        ]}
      />
      <div className="text-area-page__body" onClick={tapBody}>
        <FormattedTextInput
          controller={controller}
          formatter={formatter}
          multiline
          inputRef={field}
          placeholder={s.yourText}
          className="text-area-page__field"
          data-testid="text-area-field"
        />
      </div>
      <div className="text-area-page__counter" data-testid="text-area-counter">{`${length}/${TEXT_AREA_MAX_LENGTH}`}</div>
    </div>
  );
}
