/*
 * Shows the number of the placed order and, after a delay, may slide up a panel asking for a
 * rating. The rating cubit drives the panel in two ways: the listener moves it or leaves for the
 * feedback page, while the current state picks its title and the two answers. The answers call
 * back into the cubit, which closes the circle.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { RateMeCubit } from '../../components/application/cubits/rate_me_cubit';
import { RateMeCanBeRated, RateMeInitial, RateMeLikeIt, RateMeNotLikeIt, RateMeOpenFeedback } from '../../components/application/cubits/rate_me_state';
import { Repository } from '../../components/application/repositories/application_repository';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../router/router_view';
import { DB } from '../../services/db';
import { GoldenStretchableButton, OutlinedStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import { IconButton } from '../widgets/icon_button';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import successPicture from './pictures/order_success.svg';
import '../theme/theme.css';
import './order_pages.css';

/** The wait before the rate prompt may come up. */
export const RATE_ME_DELAY_MS = 500;

/** The panel is pushed below the screen by half of the screen's longest side. */
const hiddenPosition = (): number => -Math.max(window.screen?.width ?? 0, window.screen?.height ?? 0, window.innerWidth, window.innerHeight) / 2;

/** The order is placed: its number, and a little later, perhaps, the question whether the customer likes the app. */
export function OrderSuccessPage({ number }: { number: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Measured once on mount, so the panel returns to the same place even if the window is resized.
  // On a 1920 by 1080 screen with a smaller window the result is -960.
  const [hidden] = useState(hiddenPosition);
  // Zero means the panel is shown; any other value also hides it from assistive technology through
  // aria-hidden below.
  const [bottom, setBottom] = useState(hidden);
  const [cubit] = useState(() => new RateMeCubit(new Repository(DB().getInstance())));
  const state = useBlocState(cubit);

  useEffect(() => {
    // The cubit is started only after the delay, so the page is first seen without the prompt.
    const timer = setTimeout(() => void cubit.init(), RATE_ME_DELAY_MS);
    return () => {
      // Cleared before the cubit is closed: if the customer leaves within the 500 ms, init must
      // not run on a closed cubit.
      clearTimeout(timer);
      void cubit.close();
    };
  }, [cubit]);

  useBlocListener(cubit, (next) => {
    // The states for liking and not liking have no branch here, so the panel stays in place while
    // its question changes.
    if (next instanceof RateMeCanBeRated) setBottom(0);
    else if (next instanceof RateMeInitial) setBottom(hidden);
    else if (next instanceof RateMeOpenFeedback) {
      // This page is popped before the feedback page is pushed, so going back from there does not
      // return to it.
      navigator.pop();
      // The address comes out as "/feedback?subject=review_app".
      void navigator.push(`/feedback?${new URLSearchParams({ subject: 'review_app' }).toString()}`);
    }
  });

  // Picks a title and two answers, the first for the outlined button and the second for the golden
  // one. Every state other than the two named ones falls to the opening question, so the panel
  // already holds its text before it slides in.
  const [title, first, second] = state instanceof RateMeLikeIt
    ? [s.rateMeTitle2, { text: s.noTnx, run: () => cubit.closeDialog() }, { text: s.okay, run: () => void cubit.openRequestReview() }]
    : state instanceof RateMeNotLikeIt
      ? [s.rateMeTitle3, { text: s.noTnx, run: () => cubit.closeDialog() }, { text: s.okay, run: () => cubit.openFeedback() }]
      : [s.rateMeTitle1, { text: s.no, run: () => cubit.notLikeIt() }, { text: s.yes, run: () => cubit.likeIt() }];

  return (
    <div className="order-page" data-testid="order-success-page">
      <DefaultAppBar
        leading={<IconButton tooltip={ToolkitLabels.closeButtonTooltip} icon={<StandardIcon name="close_rounded" size={24} />} onPressed={() => navigator.go('/')} data-testid="order-success-close" />}
      />
      <div className="order-success">
        <img className="order-success__picture" src={successPicture} alt="" draggable={false} />
        <div className="order-success__title">{s.orderSuccess}</div>
        <DescriptionText text={s.orderSuccessDescription(number)} textAlign="center" />
      </div>
      <div className="rate-me-panel" style={{ bottom }} aria-hidden={bottom !== 0} data-testid="rate-me-panel">
        <div className="rate-me-panel__content" key={state.constructor.name + title}>
          <div className="rate-me-panel__title">{title}</div>
          <div className="rate-me-panel__buttons">
            <OutlinedStretchableButton text={first.text} onPressed={first.run} data-testid="rate-me-first" />
            <GoldenStretchableButton text={second.text} onPressed={second.run} data-testid="rate-me-second" />
          </div>
        </div>
      </div>
    </div>
  );
}
