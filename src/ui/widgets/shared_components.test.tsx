// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { AppBarActionBadge } from './app_bar_action_badge';
import { AppBarScope } from './app_bar_scope';
import { GoldenStretchableButton, OutlinedStretchableButton } from './buttons';
import { DefaultAppBar } from './default_app_bar';
import { IconButton } from './icon_button';
import { ModalLoader } from './modal_loader';
import { OrderLikeHeader, OrderLikeMenuItem } from './order_like';

// A null action is what disables a button, for the golden and the outlined kind alike.
describe('the stretchable buttons', () => {
  it('are disabled without an action and run it with one', () => {
    const pressed = vi.fn();
    const view = render(
      <>
        <GoldenStretchableButton text="Далее" onPressed={null} />
        <GoldenStretchableButton text="Отправить" onPressed={pressed} />
        <OutlinedStretchableButton text="Удалить" onPressed={null} />
      </>,
    );
    // The roles come back in document order, so the names follow the order of the JSX above.
    const [idle, active, outlined] = view.getAllByRole('button') as HTMLButtonElement[];
    expect(idle?.disabled).toBe(true);
    expect(outlined?.disabled).toBe(true);
    fireEvent.click(idle as HTMLButtonElement);
    fireEvent.click(active as HTMLButtonElement);
    // Both golden buttons were clicked, yet only the enabled one may count, hence exactly one
    // call.
    expect(pressed).toHaveBeenCalledOnce();
    expect(active?.textContent).toBe('Отправить');
  });
});

// The bar itself takes 56 pixels and the bottom part is added to it: 56 + 48 = 104. Null and
// undefined both count as no bottom part.
describe('DefaultAppBar', () => {
  it.each([
    [48, 104],
    [null, 56],
    [undefined, 56],
  ])('with bottomHeight %s asks for %i pixels', (bottomHeight, height) => {
    expect(DefaultAppBar.preferredHeight(bottomHeight)).toBe(height);
  });

  // Builds a stack from the kinds given, first one at the bottom. The first kind becomes the route
  // `/`; the others are pushed over it, so the last one is the page on view.
  function stackOf(...pages: ('page' | 'dialog' | 'leading' | 'drawer')[]): { navigator: StackNavigator; view: ReturnType<typeof render> } {
    // The kind decides what surrounds the bar: an AppBarScope announces a dialog or an end drawer,
    // whereas a leading is passed to the bar directly.
    const bar = (kind: string, index: number) => {
      const appBar = <DefaultAppBar title={`p${index}`} leading={kind === 'leading' ? <span data-testid="own-leading" /> : null} />;
      if (kind === 'dialog') return <AppBarScope fullscreenDialog>{appBar}</AppBarScope>;
      if (kind === 'drawer') return <AppBarScope hasEndDrawer>{appBar}</AppBarScope>;
      return appBar;
    };
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => bar(pages[0] as string, 0) }], unmatched: () => null });
    navigator.go('/');
    const view = render(<RouterView navigator={navigator} />);
    // Each push gets its own act, so a page is rendered before the next covers it. The index is
    // shifted by one because slice dropped the bottom page; titles thus match stack positions.
    // `void` drops the promise, which settles only once that page is popped.
    pages.slice(1).forEach((kind, i) => act(() => void navigator.pushView(bar(kind, i + 1))));
    return { navigator, view };
  }

  // Skips pages marked hidden, since a covered page's bar could otherwise be matched first.
  const topBar = (view: ReturnType<typeof render>) => view.container.querySelector('section.page:not([hidden]) .default-app-bar') as HTMLElement;

  it('shows no back arrow on the first page of the stack', () => {
    const { view } = stackOf('page');
    expect(topBar(view).querySelector('[data-testid="app-bar-back"]')).toBeNull();
  });

  it('shows a back arrow on a pushed page that pops it', () => {
    const { navigator, view } = stackOf('page', 'page');
    const back = topBar(view).querySelector('[data-testid="app-bar-back"]') as HTMLElement;
    act(() => back.click());
    expect(navigator.stack).toHaveLength(1);
  });

  // Each kind is pushed over a plain page, where an ordinary bar would show the back arrow, so
  // every row also shows that the arrow gives way.
  it.each([
    ['a full-screen dialog: a cross', 'dialog', 'app-bar-close'],
    ['a page with an end drawer: nothing', 'drawer', null],
    ['a given leading: always it', 'leading', 'own-leading'],
  ] as const)('on %s', (_name, kind, shown) => {
    const { view } = stackOf('page', kind);
    const leading = topBar(view).querySelector('.default-app-bar__leading');
    // For the drawer the whole leading slot must be absent, not merely empty.
    if (shown === null) expect(leading).toBeNull();
    else expect(leading?.querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
  });

  // Rendered without a RouterView: a bar that is given its leading must not depend on a navigator
  // being there. The height matches preferredHeight without a bottom part.
  it('a given leading shows on the first page too, outside any navigator as well', () => {
    const view = render(<DefaultAppBar leading={<span data-testid="own-leading" />} title="Профиль" />);
    expect(view.getByTestId('own-leading')).toBeTruthy();
    expect(view.getByTestId('default-app-bar').style.height).toBe('56px');
  });
});

describe('AppBarActionBadge', () => {
  const button = <IconButton icon={<span />} tooltip="Корзина" onPressed={() => {}} />;

  // Null means no badge, while an empty string still draws one with no text. The `?? null` below
  // keeps the two apart, because it replaces only a missing badge's undefined and leaves '' as it
  // is.
  it.each([
    [null, null],
    ['', ''],
    ['99+', '99+'],
  ])('with the text %j shows the badge %j', (text, shown) => {
    const view = render(<AppBarActionBadge text={text} iconButton={button} />);
    const badge = view.queryByTestId('app-bar-badge');
    expect(badge?.textContent ?? null).toBe(shown);
    // The button must stay reachable by its tooltip name, whether or not a badge is drawn.
    expect(view.getByRole('button', { name: 'Корзина' })).toBeTruthy();
  });

  // After the text turns null the badge stays mounted with its old text, marked as leaving, and is
  // removed by the animationend event. The test fires that event by hand, as no CSS animation runs
  // here.
  it('keeps the last text while it scales out, then goes', () => {
    const view = render(<AppBarActionBadge text="5" iconButton={button} />);
    view.rerender(<AppBarActionBadge text={null} iconButton={button} />);
    const badge = view.getByTestId('app-bar-badge');
    expect(badge.textContent).toBe('5');
    expect(badge.dataset.leaving).toBe('true');
    fireEvent.animationEnd(badge);
    expect(view.queryByTestId('app-bar-badge')).toBeNull();
  });
});

// An explicit showArrow wins over the action, and false counts as explicit: `??` falls back to
// "has an action" only for null or undefined.
describe('OrderLikeMenuItem', () => {
  it.each([
    ['an action and no showArrow', () => {}, null, true],
    ['no action and no showArrow', null, null, false],
    ['showArrow true without an action', null, true, true],
    ['showArrow false with an action', () => {}, false, false],
  ])('with %s: arrow %s', (_name, onPressed, showArrow, arrow) => {
    const view = render(<OrderLikeMenuItem icon={<span />} title="Доставка" onPressed={onPressed} showArrow={showArrow} />);
    expect(view.queryByTestId('order-like-arrow') !== null).toBe(arrow);
  });

  it('draws the arrow grey without a colour and in the colour given', () => {
    const grey = render(<OrderLikeMenuItem icon={<span />} title="A" showArrow />);
    expect(grey.getByTestId('order-like-arrow').style.color).toBe('var(--color-grey)');
    // Queries search the whole document body, so a first row left mounted would make the next
    // getByTestId find two arrows and throw.
    grey.unmount();
    const gold = render(<OrderLikeMenuItem icon={<span />} title="A" showArrow color="#DCC3AF" />);
    // The DOM may give the colour back as hex or as rgb; DC, C3 and AF are 220, 195 and 175, so
    // both spellings pass.
    expect(gold.getByTestId('order-like-arrow').style.color.toLowerCase()).toMatch(/#dcc3af|rgb\(220, 195, 175\)/);
  });

  it('runs its action on a tap anywhere on the row, and is inert without one', () => {
    const pressed = vi.fn();
    const view = render(<OrderLikeMenuItem icon={<span />} child={<b>Промокод</b>} onPressed={pressed} data-testid="row" />);
    // The click lands on the nested child and reaches the action by bubbling up to the row's
    // button.
    fireEvent.click(view.getByText('Промокод'));
    expect(pressed).toHaveBeenCalledOnce();
    // Without an action the row is a plain div, so there is nothing to press or focus. The test id
    // lands on the root element in both forms.
    view.rerender(<OrderLikeMenuItem icon={<span />} title="Адрес" data-testid="row" />);
    expect(view.getByTestId('row').tagName).toBe('DIV');
  });

  it('refuses to be made with neither a title nor a child', () => {
    // React reports an error thrown while rendering on the console; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<OrderLikeMenuItem icon={<span />} />)).toThrow('"title" or "child" must be set');
  });
});

describe('OrderLikeHeader and ModalLoader', () => {
  it('the header turns its title to upper case', () => {
    expect(render(<OrderLikeHeader title="Ваш заказ" />).getByRole('heading').textContent).toBe('ВАШ ЗАКАЗ');
  });

  // Comparing the whole markup covers the missing card and the fallback aria-label together.
  it('a loader with the empty message is the one without a message', () => {
    const plain = render(<ModalLoader />).container.innerHTML;
    const empty = render(<ModalLoader message="" />).container.innerHTML;
    expect(empty).toBe(plain);
    const withText = render(<ModalLoader message="Загружаем…" />);
    expect(withText.getByText('Загружаем…')).toBeTruthy();
  });

  // React events bubble through the component tree, so the parent's onClick would run if the
  // loader did not stop the click's propagation.
  it('the loader lets no tap through to what lies under it', () => {
    const under = vi.fn();
    const view = render(
      <div onClick={under}>
        <ModalLoader />
      </div>,
    );
    fireEvent.click(view.getByTestId('modal-loader'));
    expect(under).not.toHaveBeenCalled();
  });
});
