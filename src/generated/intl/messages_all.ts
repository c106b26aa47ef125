import { LocaleNames } from './locale_names';
import { messageRegistry } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as messagesRu } from './messages_ru';

let messagesEn: (() => MessageLookup) | null = null;
let englishLoading: Promise<void> | null = null;

// The known locale names and their loaders. The interface is Russian, so its table is part
// of the first script. The English one is fetched the first time English is asked for and
// registered once it has arrived; until then every member of S gives its own English text,
// which is the table's text word for word, so the texts are the same from the first read on.
const _deferredLibraries: Readonly<Record<string, () => void>> = {
  en: () => {
    englishLoading ??= import('./messages_en').then(({ messages }) => {
      messagesEn = messages;
      messageRegistry().add('en', _findGeneratedMessagesFor);
    }, () => {
      // Tried again by the next load of English; the texts of S stand meanwhile.
      englishLoading = null;
    });
  },
  ru: () => undefined,
};

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en':
      return messagesEn === null ? null : messagesEn();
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
