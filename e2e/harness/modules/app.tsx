import axios from 'axios';
import { type ReactNode } from 'react';
import { AppLogger } from '../../../src/components/app_logger/app_logger';
import { main } from '../../../src/app/start_up';
import { DomUiBinding } from '../../../src/app/ui_binding';
import { Bloc } from '../../../src/platform/bloc/bloc';

class Explode {
  constructor(readonly message: string) {}
}

/** A state holder whose handler throws; nothing catches the error inside it. */
class ProbeBloc extends Bloc<Explode, number> {
  constructor() {
    super(0);
    this.on(Explode, (event) => {
      throw new Error(event.message);
    });
  }
}

function Throwing({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

let binding: DomUiBinding | null = null;

/** The app's real start-up, and faults set off inside it. */
export const app = {
  async start(): Promise<void> {
    binding = new DomUiBinding();
    await main(binding);
  },
  throwInStateHolder(message: string): void {
    new ProbeBloc().add(new Explode(message));
  },
  rejectUnawaited(message: string): void {
    void Promise.reject(new Error(message));
  },
  renderThrowing(message: string): void {
    binding?.runApp(<Throwing message={message} />);
  },
  /** A request with a token that the service fails, reported as a repository reports it. */
  async failingRequestWithToken(path: string, token: string): Promise<void> {
    try {
      await axios.post(`${location.origin}${path}?code=5555`, { code: '5555', phone: '+79990001122' }, { headers: { Authorization: `Bearer ${token}` } });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'harness.repository.failingRequest', message: 'Не удалось выполнить запрос: проверка.' });
      // And once more as an error nobody handles.
      void Promise.reject(error);
    }
  },
};
