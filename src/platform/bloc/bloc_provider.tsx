import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitClass<C> = abstract new (...args: any[]) => C;

interface ProviderLink {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly type: CubitClass<any>;
  readonly get: () => unknown;
  readonly parent: ProviderLink | null;
}

const ProviderContext = createContext<ProviderLink | null>(null);

interface ValueProps<C> {
  type: CubitClass<C>;
  value: C;
  children?: ReactNode;
}

interface CreateProps<C> {
  type: CubitClass<C>;
  /** Made on the first lookup (or at once with `lazy` false) and closed when the provider goes. */
  create: () => C;
  lazy?: boolean;
  children?: ReactNode;
}

/** Offers a state holder to the views below it, looked up by its class. */
export function BlocProvider<C extends { close(): Promise<void> }>(props: ValueProps<C> | CreateProps<C>): ReactNode {
  const parent = useContext(ProviderContext);
  const holder = useRef<{ instance: C | null; owned: boolean }>({ instance: null, owned: false });
  const linkRef = useRef<ProviderLink | null>(null);
  const create = 'create' in props ? props.create : null;

  if ('value' in props) {
    holder.current.instance = props.value;
    holder.current.owned = false;
  } else if (props.lazy === false && holder.current.instance === null) {
    holder.current.instance = props.create();
    holder.current.owned = true;
  }

  if (linkRef.current === null || linkRef.current.parent !== parent || linkRef.current.type !== props.type) {
    linkRef.current = {
      type: props.type,
      parent,
      get: () => {
        const h = holder.current;
        if (h.instance === null && create !== null) {
          h.instance = create();
          h.owned = true;
        }
        return h.instance;
      },
    };
  }

  useEffect(() => {
    const h = holder.current;
    return () => {
      if (h.owned && h.instance !== null) {
        void h.instance.close();
        h.instance = null;
      }
    };
  }, []);

  return <ProviderContext.Provider value={linkRef.current}>{props.children}</ProviderContext.Provider>;
}

/** Several providers nested in the given order, the first outermost. */
export function MultiBlocProvider({ providers, children }: { providers: ((child: ReactNode) => ReactNode)[]; children: ReactNode }): ReactNode {
  return providers.reduceRight<ReactNode>((child, wrap) => wrap(child), children);
}

/** Looks the nearest provided state holder of this class up; fails when none is provided. */
export function useBloc<C>(type: CubitClass<C>): C {
  const found = useMaybeBloc(type);
  if (found === null) throw new Error(`No ${type.name} is provided above this view.`);
  return found;
}

export function useMaybeBloc<C>(type: CubitClass<C>): C | null {
  let link = useContext(ProviderContext);
  while (link !== null) {
    if (link.type === type) return link.get() as C;
    link = link.parent;
  }
  return null;
}

/** The lookup function itself, for handlers that run outside rendering (listeners, callbacks). */
export function useBlocLookup(): <C>(type: CubitClass<C>) => C {
  const start = useContext(ProviderContext);
  return <C,>(type: CubitClass<C>): C => {
    let link = start;
    while (link !== null) {
      if (link.type === type) return link.get() as C;
      link = link.parent;
    }
    throw new Error(`No ${type.name} is provided above this view.`);
  };
}
