/** A failure the API client raises itself; its text form is the prefix, a blank, then the message. */
export class CustomException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix} ${this.message}`;
  }
}

/** No connection after the retries, or a status code without a rule of its own. */
export class FetchDataException extends CustomException {
  constructor(message: string) {
    super(message, '');
  }
}

/** Status 400; the message is the reply body. */
export class BadRequestException extends CustomException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 401 or 403; the message is the reply body. */
export class UnauthorisedException extends CustomException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}
