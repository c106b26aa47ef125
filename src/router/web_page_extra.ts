/** What a screen hands to "/web" as the navigation's extra object: the address to show and the bar's title. */
export class WebPageExtra {
  constructor(
    readonly url: string,
    readonly title: string | null = null,
  ) {}
}
