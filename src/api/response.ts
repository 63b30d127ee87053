export const STATUSES = ['LOADING', 'COMPLETED', 'ERROR'] as const;
export type Status = (typeof STATUSES)[number];

export function statusText(status: Status): string {
  return `Status.${status}`;
}

/** Records without a text form of their own are written as JSON rather than "[object Object]". */
function dataText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'object' && data !== null && data.toString === Object.prototype.toString) {
    return JSON.stringify(data);
  }
  return String(data);
}

/** One progress report of an asynchronous request. */
export class Response<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static loading<T>(message: string): Response<T> {
    return new Response<T>('LOADING', undefined, message);
  }

  static completed<T>(data: T): Response<T> {
    return new Response<T>('COMPLETED', data);
  }

  static error<T>(message: string): Response<T> {
    return new Response<T>('ERROR', undefined, message);
  }

  toString(): string {
    return `Status : ${statusText(this.status)} \n Message : ${this.message ?? ''} \n Data : ${dataText(this.data)}`;
  }
}
