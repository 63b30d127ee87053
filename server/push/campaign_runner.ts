import type { Database } from '../storage/database';
import { sendCampaign } from './campaign_sender';
import { unfinishedCampaign } from './campaign_store';
import type { PushTransport } from './delivery';
import type { SendingLimits } from './push_settings';

/** A running server looks this often for a campaign to send or to finish. */
const LOOK_INTERVAL_MS = 5_000;
/** A stopping server waits this long for the answers in flight; those it does not hear may go again. */
const STOP_WAIT_MS = 2_000;

export type CampaignRunner = {
  /** A campaign was just started here: look now rather than at the next interval. */
  look(): void;
  /** Stops claiming; what this server had claimed goes back to the other senders. */
  stop(): Promise<void>;
};

type Log = { warn(fields: object, message: string): void };

/**
 * The server's part in every campaign: from its start on, whatever campaign is unfinished (started here,
 * by another server, by `push`, or cut short by a crash) is sent with the others until it is finished.
 */
export function startCampaignRunner(
  database: Database,
  transports: () => Promise<PushTransport[]>,
  limits: SendingLimits,
  log: Log,
): CampaignRunner {
  const stopping = new AbortController();
  let running: Promise<void> | undefined;
  const sendWhatIsUnfinished = async () => {
    try {
      for (
        let campaign = await unfinishedCampaign(database);
        campaign && !stopping.signal.aborted;
        campaign = await unfinishedCampaign(database)
      ) {
        await sendCampaign(database, await transports(), campaign.id, { ...limits, signal: stopping.signal });
      }
    } catch (error) {
      log.warn({ error: error instanceof Error ? error.message : String(error) }, 'push campaign not sent');
    }
  };
  const look = () => {
    if (stopping.signal.aborted) return;
    running ??= sendWhatIsUnfinished().finally(() => {
      running = undefined;
    });
  };
  look();
  const interval = setInterval(look, LOOK_INTERVAL_MS);
  interval.unref();
  return {
    look,
    async stop() {
      clearInterval(interval);
      stopping.abort();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, STOP_WAIT_MS);
      });
      await Promise.race([running, late]);
      clearTimeout(timer);
    },
  };
}
