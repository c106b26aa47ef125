/**
 * What the code screen of a phone or e-mail change is opened with besides its
 * location: the code request's token stays out of the location, which the
 * browser keeps in its history.
 */
export class CredentialCodeExtra {
  constructor(
    readonly token: string,
    /** Milliseconds the code has left. */
    readonly lifetime: number,
  ) {}
}
