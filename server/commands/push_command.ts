import { sendCampaign } from '../push/campaign_sender';
import {
  type Campaign,
  CampaignRefused,
  campaignFailures,
  startCampaign,
  unfinishedCampaign,
} from '../push/campaign_store';
import { parsePushArguments } from '../push/push_message';
import type { SendingLimits } from '../push/push_settings';
import { sendingLimits } from '../push/push_settings';
import { pushTransports } from '../push/push_transports';
import { readServerSettings } from '../server_settings';
import { StartFailure } from '../start_failure';
import type { Database } from '../storage/database';
import { openStore } from './start_failures';
import { visible } from './visible_text';

export { PUSH_USAGE } from '../push/push_message';

type Environment = Readonly<Record<string, string | undefined>>;

/** The command prints this many of a campaign's failures; the console lists them too. */
const FAILURES_PRINTED = 20;

/** Sends what is left of the campaign with this process's transports, and says how it ended. */
async function sendAndReport(
  database: Database,
  campaign: Campaign,
  environment: Environment,
  limits: SendingLimits,
) {
  const transports = await pushTransports(database, environment);
  const ended = (await sendCampaign(database, transports, campaign.id, limits)) ?? campaign;
  const failures = await campaignFailures(database, campaign.id, FAILURES_PRINTED);
  for (const { device, reason } of failures) console.log(`Failed ${visible(device)}: ${visible(reason)}`);
  if (ended.failed > failures.length) console.log(`... and ${ended.failed - failures.length} more failures`);
  console.log(`Push sent: ${ended.sent}, failed: ${ended.failed}, removed: ${ended.removed}`);
  // A scheduler hears of a campaign that reached nobody.
  if (ended.sent === 0) process.exitCode = 1;
}

/**
 * `npm run push -- --title T --body B ...`: starts a campaign to every device with notifications on and
 * sends it to the end, retries included. `npm run push -- resume` finishes an interrupted one.
 */
export async function pushCommand(args: string[], environment: Environment = process.env): Promise<void> {
  const resuming = args.length === 1 && args[0] === 'resume';
  const message = resuming ? undefined : parsePushArguments(args);
  const limits = sendingLimits(environment);
  const database = await openStore(readServerSettings(environment).databaseUrl);
  try {
    if (message === undefined) {
      const campaign = await unfinishedCampaign(database);
      if (!campaign) {
        console.log('No push campaign is unfinished: nothing to send.');
        return;
      }
      console.log(`Resuming the push campaign "${visible(campaign.message.title)}"`);
      await sendAndReport(database, campaign, environment, limits);
      return;
    }
    let campaign: Campaign;
    try {
      campaign = await startCampaign(database, message, 'all');
    } catch (error) {
      if (error instanceof CampaignRefused) throw new StartFailure(visible(error.message));
      throw error;
    }
    await sendAndReport(database, campaign, environment, limits);
  } finally {
    await database.close();
  }
}
