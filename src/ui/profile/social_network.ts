import type { ReactNode } from 'react';
import { AppLogger } from '../../components/app_logger/app_logger';
import type { SocialNetworkAuthCubit } from '../../components/upload/cubits/social_network_auth_cubit';
import { S } from '../../generated/l10n';

/** A state class of a sign-in state holder. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateKind = abstract new (...args: any[]) => object;

/** One photo service that can be linked on the device: how its row looks and which states its holder has. */
export class SocialNetwork<S extends object = object> {
  private constructor(
    readonly title: string,
    readonly icon: ReactNode,
    /** A CSS colour: the row's background while the service is linked. */
    readonly color: string,
    readonly cubit: SocialNetworkAuthCubit<S>,
    readonly failedState: StateKind,
    readonly authorizedState: StateKind,
    readonly notAuthorizedState: StateKind,
  ) {}

  /** From a map of "icon", "title", "color", "cubit" and the five state kinds; the initial and loading kinds are checked, not kept. */
  static fromMap<S extends object>(map: Record<string, unknown>): SocialNetwork<S> {
    const kind = (key: string): StateKind => {
      const value = map[key];
      if (typeof value !== 'function') throw new TypeError(`"${key}" of a social network is not a state kind.`);
      return value as StateKind;
    };
    kind('initialState');
    kind('loadingState');
    const title = map.title;
    const color = map.color;
    if (typeof title !== 'string') throw new TypeError('"title" of a social network is not a text.');
    if (typeof color !== 'string') throw new TypeError('"color" of a social network is not a colour.');
    return new SocialNetwork<S>(title, map.icon as ReactNode, color, map.cubit as SocialNetworkAuthCubit<S>, kind('failedState'), kind('authorizedState'), kind('notAuthorizedState'));
  }

  compareAuthorized(state: unknown): boolean {
    return state instanceof this.authorizedState;
  }

  compareFailed(state: unknown): boolean {
    return state instanceof this.failedState;
  }

  /** Signed in or signed out: the check has settled. */
  checkFinalState(state: unknown): boolean {
    return state instanceof this.authorizedState || state instanceof this.notAuthorizedState;
  }

  /** The failure's own text; without a readable one, the sign-in failure text (and a report when the state carries none). */
  failedStateMessage(state: unknown): string {
    const message = (state as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') return message;
    if (message !== null && message !== undefined) {
      AppLogger.reportError({ errorDetail: new TypeError(`A sign-in failure without a text message: ${String(message)}`), groupId: 'ui.profile' });
    }
    return S.current.loginFailed;
  }

  initialize(): Promise<S> {
    return this.cubit.initialize();
  }
}
