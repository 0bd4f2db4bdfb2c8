// Failures of the service client. Screens show String(failure), so toString() is the
// user-visible text.

export class AppException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** A failure with a fixed text and no classification (the transport failures). */
export class PlainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** A reading that went wrong; its text form ("Exception: …") names the record and the member. */
export class ReadingException extends PlainException {
  constructor(
    readonly record: string,
    readonly member: string,
    readonly problem: string,
  ) {
    super(`Cannot read ${record}: ${member} ${problem}`);
  }
}

/** The service answered, and said no ("IsSuccessful": false): its text form is the service's own message. */
export class RefusedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}
