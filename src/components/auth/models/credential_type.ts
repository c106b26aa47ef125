/** Which credential a change-with-code is about; its wire text goes with the code request as `type`. */
export enum CredentialType {
  phone = 'phone',
  email = 'email',
}
