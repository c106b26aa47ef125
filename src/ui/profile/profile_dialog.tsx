/*
 * Draws a modal card with an optional title, a text and a row of buttons, as a page of its own on
 * the navigator's stack. The buttons and, if allowed, the barrier go through one close function,
 * which pops the page only while it is on top and reports whether it did. An action's callback
 * depends on that report.
 */
import type { ReactNode } from 'react';
import { useNavigator, usePage } from '../../router/router_view';
import '../theme/theme.css';
import '../home/home_page.css';
import './profile_pages.css';

export interface ProfileDialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPressed?: () => void;
  /** A CSS colour of the label; absent: the theme's. */
  color?: string;
  /**
   * Doubles as the React key of the button, so it has to be unique among the actions of one
   * dialog.
   */
  testId: string;
}

export interface ProfileDialogProps {
  title?: string | null;
  text: string;
  actions: readonly ProfileDialogAction[];
  /** Whether a tap beside the card closes it. */
  dismissible?: boolean;
  'data-testid'?: string;
}

/** A dialog over the profile's screens: each button closes it first, then does its part. */
export function ProfileDialog({ title = null, text, actions, dismissible = false, ...data }: ProfileDialogProps): ReactNode {
  // Needs to be rendered as a page of the navigator, since both the closing check and the ids are
  // built on the page's key.
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (): boolean => {
    // A click that arrives when this page is no longer on top must not pop whatever lies there
    // instead, such as the profile screen after a quick second click.
    if (navigator.top?.key !== page.key) return false;
    navigator.pop();
    return true;
  };
  // The page key in the ids keeps the label and description references apart when two dialogs are
  // in the document together.
  return (
    <div className="dialog-route" data-testid={data['data-testid']}>
      <div className="dialog-route__barrier" onClick={dismissible ? () => close() : undefined} data-testid="dialog-barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-title`} aria-describedby={`${page.key}-text`}>
        {title !== null ? (
          <div className="dialog__content profile-dialog__title" id={`${page.key}-title`}>
            {title}
          </div>
        ) : null}
        <div className={title !== null ? 'profile-dialog__text' : 'dialog__content'} id={`${page.key}-text`}>
          {text}
        </div>
        <div className="dialog__actions">
          {actions.map((action) => (
            <button
              key={action.testId}
              type="button"
              className="theme-text-button dialog__action"
              style={action.color === undefined ? undefined : { color: action.color }}
              onClick={() => {
                // The pop comes first so that a callback which navigates starts from the page
                // below the dialog. A false result skips the callback, so a double click on a
                // confirmation runs it once.
                if (close()) action.onPressed?.();
              }}
              data-testid={action.testId}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
