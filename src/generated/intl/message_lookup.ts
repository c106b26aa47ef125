import { IntlLocale } from './intl_locale';
import { LocaleNames } from './locale_names';
import type { MessageArg, MessageKey, MessageTable } from './message_table';

type MessageFunction = (...args: readonly MessageArg[]) => string;

/** The message table of one locale: each key's message function. */
export class MessageLookup {
  private readonly functions: Readonly<Record<string, MessageFunction | undefined>>;
  /** The table's keys, in its order. */
  readonly keys: readonly string[];

  constructor(readonly localeName: string, table: MessageTable) {
    // The table's functions differ in their arguments; the catalogue passes each key its own.
    this.functions = table as unknown as Record<string, MessageFunction | undefined>;
    this.keys = Object.keys(table);
  }

  /** The key's message with its arguments, or undefined when this table lacks the key. */
  lookupMessage(key: string, args: readonly MessageArg[]): string | undefined {
    const message = Object.hasOwn(this.functions, key) ? this.functions[key] : undefined;
    return message === undefined ? undefined : message(...args);
  }
}

/** The tables loaded so far by locale name, with the table found for the last name read. */
export class MessageRegistry {
  private readonly tables = new Map<string, MessageLookup>();
  private lastName: string | null = null;
  private lastTable: MessageLookup | undefined;

  has(name: string): boolean {
    return this.tables.has(name);
  }

  /** Registers a table under a verified name and under that name's canonical form. */
  add(name: string, find: (canonicalName: string) => MessageLookup | null): void {
    if (this.tables.has(name)) return;
    const canonical = LocaleNames.canonicalized(name);
    const table = find(canonical);
    if (table === null) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
    // A name read before this table existed must find it now.
    this.lastName = null;
    this.lastTable = undefined;
  }

  tableFor(localeName: string): MessageLookup | undefined {
    if (localeName !== this.lastName) {
      const verified = LocaleNames.verified(localeName, (name) => this.tables.has(name)) ?? localeName;
      this.lastTable = this.tables.get(verified);
      this.lastName = localeName;
    }
    return this.lastTable;
  }
}

let registry: MessageRegistry | null = null;

/** The one registry of the app's life, created by the first successful load. */
export function messageRegistry(): MessageRegistry {
  registry ??= new MessageRegistry();
  return registry;
}

/**
 * The message of a key in the current locale: the table's message function called with
 * the arguments, or the English text when there is no table or the table lacks the key.
 */
export function lookupMessage<K extends MessageKey>(
  key: K,
  englishText: string,
  args: Parameters<MessageTable[K]>,
): string {
  const table = registry?.tableFor(IntlLocale.current);
  if (table === undefined) return englishText;
  return table.lookupMessage(key, args) ?? englishText;
}
