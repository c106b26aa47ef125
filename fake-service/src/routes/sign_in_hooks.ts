import type { ServiceContext } from '../service_context';

/** A successful sign-in: the user and the device (the guest) it signed in from. */
export interface SignInEvent {
  userId: number;
  /** The X-Device-Id of the request; null when it carried none. */
  deviceId: string | null;
}

export type SignInListener = (event: SignInEvent) => void;

const listeners = new WeakMap<ServiceContext, SignInListener[]>();

/**
 * What other modules do when a customer signs in; the books module hands the
 * device's guest books to the user here, so the book list that follows holds them.
 */
export function onSignIn(service: ServiceContext, listener: SignInListener): void {
  const list = listeners.get(service) ?? [];
  list.push(listener);
  listeners.set(service, list);
}

export function notifySignIn(service: ServiceContext, event: SignInEvent): void {
  for (const listener of listeners.get(service) ?? []) listener(event);
}
