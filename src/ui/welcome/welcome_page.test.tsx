// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthNotAuthorized } from '../../components/auth/cubits/auth/auth_state';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { Preferences } from '../../platform/preferences/preference_store';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { slideIndexAt, WelcomePage } from './welcome_page';

/** A session whose skip waits until the test lets it finish. */
class HeldAuthCubit extends AuthCubit {
  /**
   * Does nothing until skipAuth has been called, so a test must trigger the skip before it
   * releases it.
   */
  release: () => void = () => {};

  override async skipAuth(): Promise<void> {
    // The promise's executor runs synchronously, so release is ready as soon as the click has
    // called skipAuth.
    await new Promise<void>((resolve) => {
      this.release = resolve;
    });
    // The real skip starts only after the release; until then neither the state nor the
    // preferences have been touched by it.
    await super.skipAuth();
  }
}

function setUp(auth: AuthCubit): { navigator: StackNavigator; view: ReturnType<typeof render> } {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/welcome', build: () => <WelcomePage /> },
      { path: '/sign_in', build: () => <p>sign in</p> },
    ],
    unmatched: () => null,
  });
  navigator.go('/welcome');
  const view = render(
    <BlocProvider type={AuthCubit} value={auth}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { navigator, view };
}

describe('slideIndexAt', () => {
  // The rows cover both sides of the half-way point (179 / 360 rounds to 0, 181 / 360 to 1),
  // scrolling past either end, and a width of zero. Without its own check, 100 / 0 would be
  // Infinity and clamp to the last slide instead of the first.
  it.each([
    [0, 360, 0],
    [179, 360, 0],
    [181, 360, 1],
    [720, 360, 2],
    [5000, 360, 2],
    [-40, 360, 0],
    [100, 0, 0],
  ])('scrolled %i of slides %i wide shows slide %i', (scrollLeft, width, index) => {
    expect(slideIndexAt(scrollLeft, width)).toBe(index);
  });
});

describe('WelcomePage', () => {
  it('the cross records the skip, and only then goes home with the stack replaced', async () => {
    const auth = new HeldAuthCubit();
    const { navigator, view } = setUp(auth);
    fireEvent.click(view.getByTestId('welcome-close'));
    // Lets the promises that can settle do so; the location still being '/welcome' then proves
    // that close waits for the skip and does not navigate beside it.
    await act(async () => {});
    expect(navigator.currentLocation).toBe('/welcome');
    // The async act carries the whole rest of the chain: the held promise, the inherited skip, and
    // the navigation that follows it.
    await act(async () => auth.release());
    expect(navigator.currentLocation).toBe('/');
    expect(navigator.stack).toHaveLength(1);
    expect(auth.state).toEqual(new AuthNotAuthorized(true, true));
    expect(await Preferences.get().containsKey('auth_skipped')).toBe(true);
    expect(await Preferences.get().containsKey('welcome_is_shown')).toBe(true);
  });

  it('the sign-in button goes to the sign-in screen and records nothing', async () => {
    const { navigator, view } = setUp(new AuthCubit());
    act(() => view.getByTestId('welcome-sign-in').click());
    expect(navigator.currentLocation).toBe('/sign_in');
    expect(navigator.stack).toHaveLength(1);
    // The button navigates without calling the auth cubit, so no preference key may appear, unlike
    // after the cross.
    expect(await Preferences.get().keys()).toEqual([]);
  });

  it('the dots follow the slide that is scrolled into view', () => {
    const { view } = setUp(new AuthCubit());
    const slides = view.getByTestId('welcome-slides');
    // The test DOM does no layout, so the width would be 0 and slideIndexAt would answer 0 for
    // every position.
    Object.defineProperty(slides, 'clientWidth', { configurable: true, value: 360 });
    const shown = () => Array.from(view.getByTestId('welcome-dots').children).findIndex((dot) => dot.getAttribute('data-shown') === 'true');
    expect(shown()).toBe(0);
    // With slides 360 wide, 700 / 360 is about 1.94 and gives 2, 200 / 360 is about 0.56 and gives
    // 1, and 10 / 360 gives 0. The handler reads the position only when a scroll event arrives,
    // hence the event after each assignment.
    for (const [left, index] of [[700, 2], [200, 1], [10, 0]] as const) {
      slides.scrollLeft = left;
      fireEvent.scroll(slides);
      expect(shown()).toBe(index);
    }
  });
});
