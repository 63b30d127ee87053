import { readSubscription } from './web_push_transport';

/** The push service a token is sent through: a Web Push endpoint's host, or the messaging service. */
export function serviceOf(deviceToken: string): string {
  const endpoint = readSubscription(deviceToken)?.endpoint;
  return endpoint && URL.canParse(endpoint) ? new URL(endpoint).host : 'fcm.googleapis.com';
}

/**
 * The push services that asked this sender to wait: none of their devices is tried before the time they
 * gave, so a busy service gets a pause instead of the whole campaign's rate.
 */
export class ServicePauses {
  private readonly until = new Map<string, number>();

  pause(service: string, until: number): void {
    this.until.set(service, Math.max(until, this.until.get(service) ?? 0));
  }

  /** The end of the service's pause, when it is still paused at `now`. */
  pausedUntil(service: string, now: number): number | undefined {
    const until = this.until.get(service);
    return until !== undefined && until > now ? until : undefined;
  }
}
