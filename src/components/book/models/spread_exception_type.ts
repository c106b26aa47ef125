/** Why a spread could not be added or removed; the order is the members' index. */
export enum SpreadExceptionType {
  unknown,
  maxPages,
  minPages,
}
