/*
 * Shows one order to a signed-in customer and a sign-in prompt to anyone else. The auth state
 * picks the branch and is watched, so signing in or out swaps the content in place. The signed-in
 * branch owns a cubit that loads the order; its states lead to placeholders, to the order's
 * sections, or away to the error route.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import {
  OrderDetailCubit, OrderDetailFailed, OrderDetailLoading, OrderDetailSuccess,
} from '../../components/order/cubits/detail/order_detail_cubit';
import { Order } from '../../components/order/models/order';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import { BookShimmer } from '../book/shimmers/loading_placeholders';
import { OrderDetailBooks, OrderDetailColumnShimmer, OrderDetailInformation } from './detail/order_detail_sections';
import errorPicture from './pictures/error.svg';
import './detail/order_detail.css';

/**
 * The cubit is built once per mount with the user's id inside it. The parent therefore keys this
 * component by user id, so another customer gets a new cubit and never the previous one's state.
 */
function SignedInDetail({ id, force, userId }: { id: number; force: boolean; userId: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [cubit] = useState(() => new OrderDetailCubit(id, userId));
  const state = useBlocState(cubit);
  // Loading starts in an effect, after the first render, and the cleanup closes the cubit when the
  // screen goes away.
  useEffect(() => {
    void cubit.load(force);
    return () => void cubit.close();
  }, [cubit, force]);
  useBlocListener(cubit, (next) => {
    // A failure is not drawn here; the screen moves to the error route instead. URLSearchParams
    // encodes the message, so spaces or an ampersand in the translated text can't break the query.
    if (next instanceof OrderDetailFailed) navigator.go(`/error?${new URLSearchParams({ message: s.apiConnectionError })}`);
  });
  // Books come first and details second in both states, so each placeholder gives way to its own
  // section in the same position.
  return (
    <main className="order-detail__body" data-testid="order-detail">
      {state instanceof OrderDetailLoading ? <BookShimmer /> : null}
      {state instanceof OrderDetailSuccess ? <OrderDetailBooks order={state.order} /> : null}
      {state instanceof OrderDetailLoading ? <OrderDetailColumnShimmer /> : null}
      {state instanceof OrderDetailSuccess ? <OrderDetailInformation order={state.order} /> : null}
    </main>
  );
}

/**
 * Nothing is loaded here: the order number in the text is formatted from the id alone, so it says
 * nothing about whether such an order exists.
 */
function Forbidden({ id }: { id: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <main className="order-forbidden" data-testid="order-forbidden">
      <img className="order-forbidden__picture" src={errorPicture} alt="" draggable={false} />
      <h1 className="order-forbidden__heading">{s.forbidden}</h1>
      <DescriptionText text={s.needLoginToViewOrderDescription(Order.createNumberString(id))} textAlign="center" />
      <div className="order-forbidden__button">
        <GoldenStretchableButton
          text={s.login}
          onPressed={() => {
            // Home is placed below sign-in, so backing out of it leads home and not to this prompt
            // again.
            navigator.go('/');
            void navigator.push('/sign_in');
          }}
          data-testid="order-forbidden-sign-in"
        />
      </div>
    </main>
  );
}

/** The screen of "/order_history/detail/:id": one order of the signed-in customer, or why it cannot be shown. */
export function OrderDetailPage({ id, force }: { id: number; force: boolean }): ReactNode {
  const s = useS();
  // The title below needs only the id, so it is the same in both branches and is there before the
  // order has loaded.
  const auth = useBlocState(useBloc(AuthCubit));
  return (
    <div className="order-detail">
      <DefaultAppBar title={s.orderN(Order.createNumberString(id))} />
      {auth instanceof AuthData ? <SignedInDetail key={auth.user.id} id={id} force={force} userId={auth.user.id} /> : <Forbidden id={id} />}
    </div>
  );
}
