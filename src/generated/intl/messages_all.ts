import { LocaleNames } from './locale_names';
import { messageRegistry } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesRu } from './messages_ru';

// The known locale names and their loaders; the tables are part of the app, so every
// loader is done at once.
const _deferredLibraries: Readonly<Record<string, () => void>> = {
  en: () => undefined,
  ru: () => undefined,
};

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'ru':
      return messagesRu();
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = LocaleNames.verified(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Registers the table for a locale name (under the known name it verifies to and that
 * name's canonical form). True when a known name fits; complete when it returns.
 */
export function initializeMessages(localeName: string): boolean {
  const availableLocale = LocaleNames.verified(localeName, (name) => Object.hasOwn(_deferredLibraries, name));
  if (availableLocale === null) return false;
  _deferredLibraries[availableLocale]!();
  const registry = messageRegistry();
  if (!registry.has(availableLocale)) registry.add(availableLocale, _findGeneratedMessagesFor);
  return true;
}
