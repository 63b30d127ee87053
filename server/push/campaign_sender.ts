import { randomUUID } from 'node:crypto';
import type { Database } from '../storage/database';
import { type Campaign, findCampaign, finishIfDone, prepareAudience } from './campaign_store';
import {
  type ClaimedDelivery,
  claimDeliveries,
  nextRetryAt,
  type Outcome,
  renewSender,
  retireSender,
} from './deliveries';
import type { Delivery, PushTransport } from './delivery';
import { OutcomeWriter } from './outcome_writer';
import type { SendingLimits } from './push_settings';
import { ServicePauses, serviceOf } from './service_pauses';
import { shortToken } from './short_token';

/** A busy device is tried this many more times before it counts as failed. */
export const MOST_RETRIES = 3;
/** A service that asks for a longer wait than this is not waited for: its device fails. */
const LONGEST_WAIT_MS = 5 * 60_000;
/** With nothing to claim, a sender looks again this often for retries due and deliveries set free. */
const IDLE_POLL_MS = 1_000;
/** How long a sender's claim lasts without renewal; it renews every third of it. */
const SENDER_LEASE_MS = 30_000;

export type SenderOptions = SendingLimits & {
  /** How long a claim lasts unrenewed; tests shorten it to see a dead sender's claims taken over. */
  leaseMs?: number;
  /** Aborted: no more deliveries are claimed, and the sender returns once those in flight are written. */
  signal?: AbortSignal;
  now?: () => number;
};

function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}

/** The transport's answer, or a failure with its reason: no answer in time, no transport, a throw. */
async function deliver(
  transports: readonly PushTransport[],
  deviceToken: string,
  campaign: Campaign,
  timeoutMs: number,
): Promise<Delivery> {
  const transport = transports.find((candidate) => candidate.takes(deviceToken));
  if (!transport) return { failed: 'no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Delivery>((resolve) => {
    timer = setTimeout(() => resolve({ failed: `no answer within ${timeoutMs} ms` }), timeoutMs);
  });
  try {
    const sending = transport.send(deviceToken, campaign.message, { topic: campaign.topic, timeoutMs });
    return await Promise.race([sending, late]);
  } catch (error) {
    return { failed: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

/** What a delivery's answer means for its row: a busy service is paused and its device tried later. */
function outcomeOf(
  claimed: ClaimedDelivery,
  deviceToken: string,
  delivery: Delivery,
  pauses: ServicePauses,
  now: number,
): Outcome {
  const { deviceKey } = claimed;
  if (delivery === 'sent') return { deviceKey, state: 'sent' };
  if (delivery === 'gone') return { deviceKey, state: 'removed' };
  if ('failed' in delivery)
    return { deviceKey, state: 'failed', shownAs: shortToken(deviceToken), reason: delivery.failed };
  const notBefore = now + delivery.retryAfterMs;
  pauses.pause(serviceOf(deviceToken), notBefore);
  if (claimed.retries < MOST_RETRIES && delivery.retryAfterMs <= LONGEST_WAIT_MS) {
    return { deviceKey, state: 'retry', notBefore, reason: delivery.busy, counted: true };
  }
  const reason = `${delivery.busy} (still busy after ${claimed.retries + 1} tries)`;
  return { deviceKey, state: 'failed', shownAs: shortToken(deviceToken), reason };
}

/**
 * Sends one campaign with others or alone: claims deliveries in chunks, keeps up to `concurrency`
 * requests in flight, writes each outcome as it is known, and returns when the campaign is finished (or
 * when aborted). Any number of senders, in any number of processes, may work on one campaign at once.
 */
export async function sendCampaign(
  database: Database,
  transports: readonly PushTransport[],
  campaignId: string,
  options: SenderOptions,
): Promise<Campaign | undefined> {
  const now = options.now ?? Date.now;
  const leaseMs = options.leaseMs ?? SENDER_LEASE_MS;
  const campaign = await findCampaign(database, campaignId);
  if (!campaign || campaign.state === 'finished') return campaign;
  if (campaign.state === 'preparing') await prepareAudience(database, campaign);
  const senderId = randomUUID();
  await renewSender(database, senderId, now() + leaseMs);
  const renewal = setInterval(
    () => void renewSender(database, senderId, now() + leaseMs).catch(() => {}),
    leaseMs / 3,
  );
  const writer = new OutcomeWriter(database, campaignId, senderId, now);
  const pauses = new ServicePauses();
  const claimSize = Math.min(500, Math.max(10, options.concurrency * 2));
  const claimed: ClaimedDelivery[] = [];
  let claiming: Promise<boolean> | undefined;
  let exhausted = false;

  const claimChunk = () => {
    claiming ??= claimDeliveries(database, campaignId, senderId, claimSize, now()).then((chunk) => {
      claimed.push(...chunk);
      claiming = undefined;
      if (chunk.length === 0) exhausted = true;
      return chunk.length > 0;
    });
    return claiming;
  };

  /**
   * The next delivery to send. The next chunk is claimed while this one still feeds every worker, so
   * none waits for the database; none is left once the claims run dry.
   */
  const next = async (): Promise<ClaimedDelivery | undefined> => {
    if (claimed.length < options.concurrency && !exhausted && !options.signal?.aborted) {
      // A failed claim is thrown to the worker that next waits for one.
      claimChunk().catch(() => {});
    }
    while (claimed.length === 0 && !exhausted && !options.signal?.aborted) await claimChunk();
    return options.signal?.aborted ? undefined : claimed.shift();
  };

  const work = async () => {
    for (let item = await next(); item; item = await next()) {
      const token = item.deviceToken;
      if (token === undefined) {
        // The device was removed since the campaign began.
        await writer.add({ deviceKey: item.deviceKey, state: 'removed' });
        continue;
      }
      const paused = pauses.pausedUntil(serviceOf(token), now());
      if (paused !== undefined) {
        await writer.add({
          deviceKey: item.deviceKey,
          state: 'retry',
          notBefore: paused,
          reason: 'its push service asked to wait',
          counted: false,
        });
        continue;
      }
      const delivery = await deliver(transports, token, campaign, options.timeoutMs);
      await writer.add(outcomeOf(item, token, delivery, pauses, now()));
    }
  };

  try {
    for (;;) {
      exhausted = false;
      await Promise.all(Array.from({ length: options.concurrency }, work));
      await writer.flush();
      if ((await finishIfDone(database, campaignId, now())) || options.signal?.aborted) break;
      const retryAt = await nextRetryAt(database, campaignId);
      const wait = retryAt === undefined ? IDLE_POLL_MS : Math.min(IDLE_POLL_MS, retryAt - now());
      await sleep(Math.max(0, wait), options.signal);
    }
  } finally {
    clearInterval(renewal);
    // Claimed and not sent: handed back at once for the next sender.
    await writer.flush().catch(() => {});
    await retireSender(database, senderId, now()).catch(() => {});
  }
  return findCampaign(database, campaignId);
}
