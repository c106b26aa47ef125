// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/testing/memory_platform';
import { RouterView, useNavigator } from './router_view';
import { StackNavigator } from './stack_navigator';

function Form(): ReactNode {
  const [text, setText] = useState('');
  const navigator = useNavigator();
  return (
    <div>
      <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => void navigator.push('/next')}>next</button>
    </div>
  );
}

describe('RouterView', () => {
  it('keeps a lower page mounted with its state through a push and a pop; the back button pops', () => {
    const platform = installMemoryPlatform();
    const navigator = new StackNavigator({
      routes: [{ path: '/', build: () => <Form /> }, { path: '/next', build: () => <p>next page</p> }],
      unmatched: () => <p>error</p>,
    });
    navigator.go('/');
    const view = render(<RouterView navigator={navigator} />);
    fireEvent.change(view.getByLabelText('name'), { target: { value: 'Анна' } });
    act(() => view.getByText('next').click());
    expect(view.getByText('next page')).toBeTruthy();
    expect(view.getByLabelText('name').closest('section')?.hidden).toBe(true);
    expect(platform.navigation.shown).toBe('/next');
    act(() => platform.navigation.back());
    expect(view.queryByText('next page')).toBeNull();
    expect((view.getByLabelText('name') as HTMLInputElement).value).toBe('Анна');
    expect(platform.navigation.shown).toBe('/');
    act(() => platform.navigation.back());
    expect(platform.navigation.exited).toBe(1);
  });
});
