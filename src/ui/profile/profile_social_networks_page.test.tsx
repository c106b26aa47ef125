// @vitest-environment happy-dom
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocialNetworkAuthCubit } from '../../components/upload/cubits/social_network_auth_cubit';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { ProfileSocialNetworksPage } from './profile_social_networks_page';

afterEach(() => {
  // The spy sits on the shared prototype, so without restoring it any later test would still get
  // the delayed initialize.
  vi.restoreAllMocks();
});

function renderPage() {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <ProfileSocialNetworksPage /> }], unmatched: () => null });
  navigator.go('/');
  return render(<RouterView navigator={navigator} />);
}

describe('ProfileSocialNetworksPage', () => {
  it('while the services are checked: the two rows of the book screens\' placeholder, then the rows themselves', async () => {
    // The promise executor runs synchronously, so this no-op is already replaced by the real
    // resolver when the test calls settle.
    let settle: () => void = () => {};
    const checked = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // Taken before the spy replaces it: the mock runs the real method through this reference, and
    // reading the prototype inside the mock would call the mock again.
    const initialize = SocialNetworkAuthCubit.prototype.initialize;
    vi.spyOn(SocialNetworkAuthCubit.prototype, 'initialize').mockImplementation(async function (this: SocialNetworkAuthCubit<never>) {
      await checked;
      return initialize.call(this);
    });
    const view = renderPage();
    expect(view.getByTestId('social-networks-loading')).toBeTruthy();
    expect(view.getAllByTestId('social-networks-row-shimmer')).toHaveLength(2);
    // Until here the page's check loop waits in the first service's initialize, which keeps the
    // placeholder up.
    settle();
    await waitFor(() => expect(view.queryByTestId('social-networks-loading')).toBeNull());
    expect(view.queryAllByTestId('social-networks-row-shimmer')).toHaveLength(0);
  });
});
