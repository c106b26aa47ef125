import type { Locator } from '@playwright/test';

/**
 * The name a screen reader reads for every button in `scope`, in document order ('' for a button without one),
 * as the browser's accessibility tree gives it.
 */
export async function buttonNames(scope: Locator): Promise<string[]> {
  const snapshot = await scope.ariaSnapshot();
  const names: string[] = [];
  for (const line of snapshot.split('\n')) {
    const match = /^\s*- button(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (match !== null) names.push(JSON.parse(`"${match[1] ?? ''}"`) as string);
  }
  return names;
}
