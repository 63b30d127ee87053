import { Response } from '../api/response';
import type { Resolution } from './resolution';

export type ResolutionListener = (response: Response<Resolution>) => void;

/** The channel on which one table announces the progress of its geometry measurement. */
export class GetScreenResolution {
  private readonly listeners = new Set<ResolutionListener>();
  private disposed = false;

  loadResolution(): void {
    this.publish(Response.loading('loading'));
  }

  addSuccessData(resolution: Resolution): void {
    this.publish(Response.completed(resolution));
  }

  errorData(): void {
    this.publish(Response.error('Somthing Wrong..!'));
  }

  subscribe(listener: ResolutionListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** After this no report of the old table reaches anyone, even one published late. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private publish(response: Response<Resolution>): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
