import { createContext, useContext, type ReactNode } from 'react';
import type { SingleImageAddProvider } from '../../../../components/book/models/simple/single_image_add_provider';
import type { StackNavigator } from '../../../../router/stack_navigator';

const ScopeContext = createContext<SingleImageAddProvider | null>(null);

/** Puts the request of a one-photo pick (which image area, and the chosen photo) above the pick screens. */
export function SingleImageAddScope({ value, children }: { value: SingleImageAddProvider; children: ReactNode }): ReactNode {
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The request of the enclosing add image screen; null outside one (the upload screen of a new book). */
export function useMaybeSingleImageAddProvider(): SingleImageAddProvider | null {
  return useContext(ScopeContext);
}

export function useSingleImageAddProvider(): SingleImageAddProvider {
  const provider = useContext(ScopeContext);
  if (provider === null) throw new Error('No one-photo pick request above this page.');
  return provider;
}

/**
 * Pushes a page inside the same request: pushed pages are not below the pusher in the
 * view tree, so the request is handed on explicitly. Resolves when the page is gone.
 */
export function pushInSingleImageAddScope(navigator: StackNavigator, provider: SingleImageAddProvider, page: ReactNode): Promise<number | undefined> {
  return navigator.pushView<number>(<SingleImageAddScope value={provider}>{page}</SingleImageAddScope>);
}
