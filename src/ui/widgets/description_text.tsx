import type { CSSProperties, ReactNode } from 'react';
import '@fontsource/montserrat/300.css';
import '../theme/theme.css';
import './widgets.css';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** The body text of explanations under titles and of empty states. */
export function DescriptionText({ text, textAlign = null }: { text: string; textAlign?: TextAlign | null }): ReactNode {
  const style: CSSProperties = { textAlign: textAlign ?? 'start' };
  return (
    <p className="description-text" style={style}>
      {text}
    </p>
  );
}
