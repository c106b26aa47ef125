import type { JsonMap } from '../database/json_fields';

/** A book not yet on the server: what the creation flow has chosen for it. */
export class BookGhost {
  /** Set by the name screen just before it creates the book. */
  title: string | undefined;

  constructor(
    readonly printTypeId: number,
    readonly formatId: number,
    title?: string,
  ) {
    this.title = title;
  }

  toJson(): JsonMap {
    return { formatId: this.formatId, printTypeId: this.printTypeId, title: this.title };
  }
}
