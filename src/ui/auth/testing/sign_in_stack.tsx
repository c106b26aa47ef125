import { render } from '@testing-library/react';
import { AuthCubit } from '../../../components/auth/cubits/auth/auth_cubit';
import { BooksHomeCubit } from '../../../components/book/cubits/books_home_cubit';
import { BlocProvider } from '../../../platform/bloc/bloc_provider';
import { appRoutes } from '../../../router/app_routes';
import type { RouteDefinition } from '../../../router/route_definition';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';

const stub = (path: string): RouteDefinition => ({ path, build: () => <p data-testid={`stub-${path}`}>{path}</p> });

/**
 * The sign-in screens as the app's route table builds them (so their locations are read as
 * the app reads them), with stand-ins for the screens they lead to, under the app-wide
 * session and home list.
 */
export function renderSignInStack(auth: AuthCubit, start: string, booksHome = new BooksHomeCubit()): { navigator: StackNavigator; view: ReturnType<typeof render> } {
  const signIn = appRoutes.find((route) => route.path === '/sign_in');
  if (signIn === undefined) throw new Error('The route table has no sign-in route.');
  const navigator = new StackNavigator({
    routes: [stub('/'), signIn, stub('/web'), stub('/profile'), stub('/cart'), stub('/order')],
    unmatched: () => null,
  });
  navigator.go(start);
  const view = render(
    <BlocProvider type={AuthCubit} value={auth}>
      <BlocProvider type={BooksHomeCubit} value={booksHome}>
        <RouterView navigator={navigator} />
      </BlocProvider>
    </BlocProvider>,
  );
  return { navigator, view };
}

/** The locations of the stack, bottom first. */
export function stackOf(navigator: StackNavigator): (string | null)[] {
  return navigator.stack.map((page) => page.location);
}
