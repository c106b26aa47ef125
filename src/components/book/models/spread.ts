/** One spread of a book: the page at the even position 2i on the left, 2i + 1 on the right. */
export class Spread<P> {
  constructor(readonly left: P, readonly right: P) {}
}
