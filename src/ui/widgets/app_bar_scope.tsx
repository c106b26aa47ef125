import { createContext, useContext, type ReactNode } from 'react';

/** What the app bar of a page cannot see from the navigator: how the page was opened. */
export interface AppBarScopeValue {
  /** The page was opened as a full-screen dialog: its bar closes it with a cross. */
  readonly fullscreenDialog: boolean;
  /** The page's scaffold has an end drawer: its bar shows no automatic leading button. */
  readonly hasEndDrawer: boolean;
}

const defaults: AppBarScopeValue = { fullscreenDialog: false, hasEndDrawer: false };

const AppBarScopeContext = createContext<AppBarScopeValue>(defaults);

/** Tells the app bars below how their page was opened. */
export function AppBarScope({ fullscreenDialog = false, hasEndDrawer = false, children }: Partial<AppBarScopeValue> & { children?: ReactNode }): ReactNode {
  return <AppBarScopeContext.Provider value={{ fullscreenDialog, hasEndDrawer }}>{children}</AppBarScopeContext.Provider>;
}

export function useAppBarScope(): AppBarScopeValue {
  return useContext(AppBarScopeContext);
}
