import { Cubit } from '../../../platform/bloc/cubit';

/** The base of the Google and VK sign-in state holders, which the tabs and the linked services screen drive alike. */
export abstract class SocialNetworkAuthCubit<S> extends Cubit<S> {
  /** Runs `authCheck` and answers the state it ended in. */
  async initialize(): Promise<S> {
    await this.authCheck();
    return this.state;
  }

  abstract authCheck(): Promise<void>;
  abstract login(): Promise<void>;
  abstract logout(): Promise<void>;
}
