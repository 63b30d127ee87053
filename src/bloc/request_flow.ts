import { Response } from '../api/response';
import { ReportChannel } from './report_channel';

/** The pattern every request flow follows: loading, then the reply model or the failure's text form. */
export abstract class RequestFlow<T> {
  protected readonly channel = new ReportChannel<T>();

  dispose(): void {
    this.channel.close();
  }

  /** Resolves once the last report is out; a failure never escapes, it becomes the error report. */
  protected async run(operation: () => Promise<T>): Promise<void> {
    await this.request(operation);
  }

  /** As `run`, resolving with the last report: a caller can act on the outcome after its owner has gone. */
  protected async request(operation: () => Promise<T>): Promise<Response<T>> {
    this.publish(Response.loading('loading'));
    let last: Response<T>;
    try {
      last = Response.completed(await operation());
    } catch (error) {
      last = Response.error(String(error));
    }
    this.publish(last);
    return last;
  }

  /** Once the owner has disposed the flow, a late report reaches only the debug log. */
  private publish(report: Response<T>): void {
    if (this.channel.isClosed) console.debug(String(report));
    else this.channel.add(report);
  }
}
