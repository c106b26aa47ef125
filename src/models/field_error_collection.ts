import { FieldError } from './field_error';

/** The invalid fields of a form, in the order they were found. Entries are appended, never written by index. */
export class FieldErrorCollection implements Iterable<FieldError> {
  private readonly entries: FieldError[] = [];

  /** One entry per pair of a server's "errors" map, in the map's order. */
  static fromErrors(errors: Readonly<Record<string, string>>): FieldErrorCollection {
    const collection = new FieldErrorCollection();
    for (const [name, message] of Object.entries(errors)) {
      if (typeof message !== 'string') throw new TypeError(`The error of the field "${name}" is not a text.`);
      collection.add(new FieldError(name, message));
    }
    return collection;
  }

  add(fieldError: FieldError): void {
    this.entries.push(fieldError);
  }

  /** The entry at a position, or `undefined` past the end. */
  at(index: number): FieldError | undefined {
    return this.entries[index];
  }

  get length(): number {
    return this.entries.length;
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.entries.length > 0;
  }

  /** The message of the first entry with that name. */
  messageByName(name: string): string | undefined {
    return this.entries.find((entry) => entry.name === name)?.message;
  }

  clear(): void {
    this.entries.length = 0;
  }

  [Symbol.iterator](): Iterator<FieldError> {
    return this.entries[Symbol.iterator]();
  }

  toArray(): FieldError[] {
    return [...this.entries];
  }
}
