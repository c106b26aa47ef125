/**
 * Lets the next call of a list request go to the service and be answered, then keeps its reply
 * from the merge until released: the reply stands as the service gave it when it was asked.
 */
export function holdNextReply<R>(spy: { mockImplementationOnce(fn: () => Promise<R>): unknown }, real: () => Promise<R>): { answered: Promise<void>; release: () => void } {
  let answer = (): void => {};
  let release = (): void => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  spy.mockImplementationOnce(async () => {
    const reply = await real();
    answer();
    await released;
    return reply;
  });
  return { answered, release };
}
