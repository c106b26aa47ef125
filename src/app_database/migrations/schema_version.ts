/** The version of the schema this app creates; older files are upgraded to it. */
export const SCHEMA_VERSION = 6;
