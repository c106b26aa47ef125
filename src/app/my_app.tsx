import type { ReactNode } from 'react';

/** The root view. */
export function MyApp(): ReactNode {
  return (
    <main className="app-root" data-testid="app-root">
      <h1 className="app-root__title">Folivo</h1>
    </main>
  );
}
