import { useEffect, useMemo, type ReactNode } from 'react';
import type { SocialNetworkAuthCubit } from '../../../../components/upload/cubits/social_network_auth_cubit';
import { useS } from '../../../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { GoldenStretchableButton } from '../../../widgets/buttons';
import { ModalLoader } from '../../../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../../../widgets/snack_bar';
import './tabs.css';

/** What the tab shows for a sign-in state. */
export type SignInView = 'prompt' | 'grid' | 'loader' | 'unavailable';

export interface SignInTabProps<S> {
  /** Made once per tab; the tab initialises it when it is created. */
  makeCubit: () => SocialNetworkAuthCubit<S>;
  view: (state: S) => SignInView;
  /** The message of a failed sign-in state (null when it carries none); undefined for any other state. */
  failure: (state: S) => string | null | undefined;
  picture: string;
  title: string;
  text: string;
  grid: () => ReactNode;
  testId: string;
}

/** A photo service's tab: the sign-in prompt until an account is attached, then its albums. */
export function SocialSignInTab<S>({ makeCubit, view, failure, picture, title, text, grid, testId }: SignInTabProps<S>): ReactNode {
  const s = useS();
  const cubit = useMemo(makeCubit, [makeCubit]);
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.initialize();
  }, [cubit]);
  useEffect(() => () => void cubit.close(), [cubit]);

  useBlocListener(cubit, (next: S) => {
    const message = failure(next);
    if (message === undefined) return;
    hideCurrentSnackBar();
    showSnackBar(message === null || message === '' ? s.loginFailed : message);
  });

  switch (view(state)) {
    case 'grid':
      return <div className="upload-tab" data-testid={testId} data-state="authorized">{grid()}</div>;
    case 'loader':
      return <div className="upload-tab" data-testid={testId} data-state="loading"><ModalLoader /></div>;
    case 'prompt':
      return (
        <div className="upload-tab" data-testid={testId} data-state="signed-out">
          <div className="upload-tab__scroll">
            <div className="upload-prompt">
              <img className="upload-prompt__picture" src={picture} alt="" draggable={false} />
              <h2 className="upload-prompt__title">{title}</h2>
              <p className="upload-prompt__text">{text}</p>
              <GoldenStretchableButton text={s.attachAccount} onPressed={() => void cubit.login()} data-testid={`${testId}-attach`} />
            </div>
          </div>
        </div>
      );
    default:
      return <div className="upload-tab upload-tab--centred" data-testid={testId}>{s.serviceNotAvailable}</div>;
  }
}
