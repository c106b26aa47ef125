// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useBlocListener, useBlocState } from './bloc_hooks';
import { BlocProvider, useBloc } from './bloc_provider';
import { Cubit } from './cubit';

class CountCubit extends Cubit<number> {
  /**
   * Counts constructions across the whole file, so a test that reads it has to reset it first.
   */
  static made = 0;
  constructor(start = 0) {
    super(start);
    CountCubit.made += 1;
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}
class OtherCubit extends Cubit<string> {
  constructor() {
    super('other');
  }
}

function Count(): React.ReactNode {
  const cubit = useBloc(CountCubit);
  const state = useBlocState(cubit);
  return <span data-testid="count">{state}</span>;
}

describe('BlocProvider', () => {
  it('offers state holders by class, nearest first, and rebuilds on each state', () => {
    const outer = new CountCubit(1);
    const inner = new CountCubit(10);
    // The first `Count` sits below an `OtherCubit` provider, so its lookup passes that link and
    // reaches the outer cubit with 1. The second one stops at the inner cubit with 10.
    const view = render(
      <BlocProvider type={CountCubit} value={outer}>
        <BlocProvider type={OtherCubit} value={new OtherCubit()}>
          <Count />
          <BlocProvider type={CountCubit} value={inner}>
            <Count />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(view.getAllByTestId('count').map((e) => e.textContent)).toEqual(['1', '10']);
    act(() => inner.increment());
    expect(view.getAllByTestId('count').map((e) => e.textContent)).toEqual(['1', '11']);
  });

  it('makes a created holder on first lookup and closes it when the provider goes', () => {
    CountCubit.made = 0;
    let made: CountCubit | null = null;
    // Keeps `Count` out of the tree until the click, so the provider can be mounted without any
    // lookup taking place.
    function Show(): React.ReactNode {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          {show ? <Count /> : null}
        </>
      );
    }
    const view = render(
      <BlocProvider type={CountCubit} create={() => (made = new CountCubit(5))}>
        <Show />
      </BlocProvider>,
    );
    expect(CountCubit.made).toBe(0);
    act(() => view.getByText('show').click());
    expect(CountCubit.made).toBe(1);
    expect(view.getByTestId('count').textContent).toBe('5');
    view.unmount();
    // `close` sets its flag before anything asynchronous, so it can be read right after
    // unmounting. The cast is needed because TypeScript doesn't see the assignment made inside the
    // `create` callback.
    expect((made as CountCubit | null)?.isClosed).toBe(true);
  });

  it('a listener sees each later state once, not the first one', () => {
    const cubit = new CountCubit(0);
    const heard: number[] = [];
    function Listen(): null {
      // The rule refuses only a jump of exactly 10. Both steps here add 1, so both pass: 1 is not
      // 10, and 2 is not 11.
      useBlocListener(cubit, (s) => heard.push(s), (previous, next) => next !== previous + 10);
      return null;
    }
    render(<Listen />);
    act(() => {
      cubit.increment();
      cubit.increment();
    });
    expect(heard).toEqual([1, 2]);
  });

  it('fails clearly when nothing is provided', () => {
    const original = console.error;
    // React logs errors thrown while rendering; this keeps the expected one out of the test output
    // until `finally` restores the console.
    console.error = () => {};
    try {
      expect(() => render(<Count />)).toThrow('No CountCubit is provided above this view.');
    } finally {
      console.error = original;
    }
  });
});
