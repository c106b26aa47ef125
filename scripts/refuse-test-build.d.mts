/**
 * Types the marker string and build scan for TypeScript importers.
 */
export declare const TEST_HOOKS_MARKER: string;
export declare function filesWithTestHooks(dir: string): string[];
