/** The kinds of failure the model raises besides JavaScript's own TypeError. */
export type StudioErrorKind = 'format' | 'timeout' | 'io' | 'http';

/** Malformed bytes, text or addresses: bad UTF-8 or JSON, a refused address, a body over its limit. */
export class FormatError extends Error {
  readonly kind = 'format' as const;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FormatError';
  }
}

/** A wait on the network that took longer than its bound. */
export class TimeoutError extends Error {
  readonly kind = 'timeout' as const;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/** The transport failed: no connection, connection lost, TLS failure, name not resolved. */
export class InputOutputError extends Error {
  readonly kind = 'io' as const;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'InputOutputError';
  }
}

/** An answer whose status the caller cannot use. */
export class HttpError extends Error {
  readonly kind = 'http' as const;
  readonly status: number;

  constructor(status: number, message = `HTTP status ${status}`, options?: ErrorOptions) {
    super(message, options);
    this.name = 'HttpError';
    this.status = status;
  }
}

export type StudioError = FormatError | TimeoutError | InputOutputError | HttpError;
