/** Which way a cart book's quantity steps. */
export enum ChangeQuantityMode {
  addition,
  subtraction,
}
