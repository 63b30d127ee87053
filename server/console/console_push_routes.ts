/*
 * Serves the console's push endpoints, each behind onlySignedIn: recent campaigns, the size of an
 * audience, one campaign, and the start of a new one. Campaigns leave through pushRecord, which
 * joins the stored counts with a limited list of failures. A send runs in a fixed order: form,
 * transports, startCampaign, then a nudge to the runner. The request itself delivers nothing, so
 * pages follow progress by reading the campaign again.
 */
import {
  type Campaign,
  CampaignRefused,
  campaignFailures,
  countAudience,
  findCampaign,
  latestCampaigns,
  startCampaign,
} from '../push/campaign_store';
import type { Queries } from '../storage/database';
import { type ConsoleRouteGroup, onlySignedIn, refuse } from './console_context';
import { readPushForm } from './console_forms';
import { AUDIENCE_ORDER, type Audience, type PushRecord } from './console_types';

/** The console lists this many of the latest campaigns, each with this many of its latest failures. */
const LISTED = 50;
const FAILURES_LISTED = 10;
/** A campaign's own page shows more of its failures. */
const FAILURES_SHOWN = 50;

async function pushRecord(queries: Queries, campaign: Campaign, failuresShown: number): Promise<PushRecord> {
  return {
    id: campaign.id,
    ...campaign.message,
    audience: campaign.audience,
    total: campaign.total,
    sent: campaign.sent,
    failed: campaign.failed,
    removed: campaign.removed,
    failures: await campaignFailures(queries, campaign.id, failuresShown),
    finished: campaign.state === 'finished',
    startedAt: campaign.startedAt,
  };
}

/**
 * The audience counted, a campaign started for the servers to send (this one at once), its progress,
 * and the campaigns before. A campaign is refused while another is unfinished, with that one shown.
 */
export const consolePushRoutes: ConsoleRouteGroup = (app, context) => {
  const { database, pushTransports, campaigns } = context;
  // Promise.all keeps the order latestCampaigns gave, while the failures of up to 50 campaigns are
  // read side by side.
  app.get(
    '/console/api/push',
    onlySignedIn(context, async () =>
      Promise.all(
        (await latestCampaigns(database, LISTED)).map((campaign) =>
          pushRecord(database, campaign, FAILURES_LISTED),
        ),
      ),
    ),
  );
  // Fastify prefers a fixed path to a parameter, so "audience" here is not taken for an :id.
  app.get(
    '/console/api/push/audience',
    onlySignedIn(context, async (request, reply) => {
      const audience = (request.query as { audience?: string }).audience ?? '';
      // The cast below rests on this check. A missing audience becomes '' and is refused, as would
      // be a new audience not added to AUDIENCE_ORDER.
      if (!(AUDIENCE_ORDER as readonly string[]).includes(audience)) {
        return refuse(reply, { audience: 'Choose who the message goes to' });
      }
      return { devices: await countAudience(database, audience as Audience) };
    }),
  );
  app.get(
    '/console/api/push/:id',
    onlySignedIn(context, async (request, reply) => {
      const campaign = await findCampaign(database, (request.params as { id: string }).id);
      if (!campaign) return reply.code(404).send({ message: 'No message has this id' });
      return pushRecord(database, campaign, FAILURES_SHOWN);
    }),
  );
  app.post(
    '/console/api/push/send',
    onlySignedIn(context, async (request, reply) => {
      const form = readPushForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      try {
        // Awaited only to learn whether transports can be made; the result is dropped. Doing this
        // before startCampaign means a failure here leaves no unfinished campaign to block the
        // next.
        await pushTransports();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        return reply.code(503).send({ message: `Push messages cannot be sent: ${reason}` });
      }
      let campaign: Campaign;
      try {
        campaign = await startCampaign(database, form.value.message, form.value.audience);
      } catch (error) {
        // Only a refusal carries the running campaign; other errors go on to Fastify.
        if (!(error instanceof CampaignRefused)) throw error;
        const running = await pushRecord(database, error.running, FAILURES_SHOWN);
        return reply.code(409).send({ message: error.message, running });
      }
      // Comes after startCampaign, so the campaign exists when the runner looks.
      campaigns.look();
      return pushRecord(database, campaign, FAILURES_SHOWN);
    }),
  );
};
