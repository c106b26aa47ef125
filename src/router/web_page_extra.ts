import type { ValueExtra } from './stack_navigator';

/** What a screen hands to "/web" as the navigation's extra object: the address to show and the bar's title. */
export class WebPageExtra implements ValueExtra {
  constructor(
    readonly url: string,
    readonly title: string | null = null,
  ) {}

  /** Screens make a new extra per tap: one of equal address and title opens the same page. */
  sameAs(other: unknown): boolean {
    return other instanceof WebPageExtra && other.url === this.url && other.title === this.title;
  }
}
