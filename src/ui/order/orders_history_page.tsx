import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import {
  OrdersHistoryListCubit, OrdersHistoryListLoading, OrdersHistoryListSuccess,
} from '../../components/order/cubits/history/orders_history_list_cubit';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { OrdersHistoryEmpty, OrdersHistoryFilled, OrdersHistoryShimmer } from './history/orders_history_bodies';

/** The history of the customer signed in; a new customer gets a new one. */
function SignedInHistory(): ReactNode {
  const [cubit] = useState(() => new OrdersHistoryListCubit());
  const state = useBlocState(cubit);
  const s = useS();
  // Whatever the list shows, it may not be all: an empty one is no answer that the customer has no orders.
  useBlocListener(cubit, (next) => {
    if (next instanceof OrdersHistoryListSuccess && next.syncFailed) {
      hideCurrentSnackBar();
      showSnackBar(s.apiConnectionError);
    }
  });
  useEffect(() => {
    void cubit.loadOrders();
    return () => void cubit.close();
  }, [cubit]);
  if (state instanceof OrdersHistoryListLoading) return <OrdersHistoryShimmer />;
  if (state instanceof OrdersHistoryListSuccess && state.orders.length > 0) return <OrdersHistoryFilled orders={state.orders} />;
  return <OrdersHistoryEmpty />;
}

/** The screen of "/order_history": the signed-in customer's orders, merged with the service's list first. */
export function OrdersHistoryPage(): ReactNode {
  const auth = useBlocState(useBloc(AuthCubit));
  // A new customer gets a history of their own, loaded anew.
  return auth instanceof AuthData ? <SignedInHistory key={auth.user.id} /> : <OrdersHistoryEmpty />;
}
