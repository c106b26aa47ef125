import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setup } from './bare_setup';

// The floor of a screen change: a home with a button; its tap fetches the files the app
// fetched for the next screen (its scripts compiled as module preloads, its styles applied)
// and then renders a screen with the same title. Opened again, it renders at once. Asked to,
// it fetches them ahead, before the tap.
const files = String(setup().options.files ?? '').split('\n').filter((path) => path !== '');

let fetched: Promise<unknown> | null = null;
function fetchScreen(): Promise<unknown> {
  fetched ??= Promise.all(files.map((path) => new Promise((done) => {
    const link = document.createElement('link');
    link.rel = path.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    link.href = path;
    link.onload = done;
    link.onerror = done;
    document.head.append(link);
  })));
  return fetched;
}

function Floor(): ReactNode {
  const [open, setOpen] = useState(false);
  if (open) {
    return (
      <section className="page" data-page="/notifications">
        <button type="button" data-testid="floor-back" onClick={() => setOpen(false)}>Назад</button>
        <div className="default-app-bar__title">Уведомления</div>
      </section>
    );
  }
  return (
    <section className="page" data-page="/">
      <button type="button" aria-label="Уведомления" onClick={() => void fetchScreen().then(() => setOpen(true))}>Уведомления</button>
    </section>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
// Fetching ahead: the files are there before the tap, as when the app fetched them while idle.
if (setup().options.ahead === 1) {
  void fetchScreen().then(() => {
    (window as unknown as { __fetchedAhead: boolean }).__fetchedAhead = true;
  });
}
