/** What the console's pages read from the server: plain data, shared by the server and the pages. */

/** "2026-12-20": a UTC day. */
export type Day = string;

export type DevicesRow = { platform: string; notificationsOn: number; notificationsOff: number };

export type Overview = {
  devices: DevicesRow[];
  days: Day[];
  eventsPerDay: number[];
  crashesPerDay: number[];
};

export type CrashSample = { error: string; stack: string; reason: string | null; information: string[] };

export type CrashGroup = {
  key: string;
  /** The report's reason, or its error where it gives none. */
  reason: string;
  firstFrame: string;
  count: number;
  fatal: boolean;
  firstSeen: number;
  lastSeen: number;
  apps: string[];
  platforms: string[];
  resolved: boolean;
  sample: CrashSample;
};

export type ParameterValues = {
  name: string;
  values: { value: string; count: number }[];
  otherValues: number;
};

export type EventSummary = { name: string; total: number; perDay: number[]; parameters: ParameterValues[] };

export type EventsPage = { days: Day[]; events: EventSummary[] };

export type CatalogueGame = {
  appId: string;
  name: string;
  image: string;
  androidDownloadLink: string;
  iosDownloadLink: string;
  /** The picture's full address, as players load it. */
  pictureAddress: string;
};

/** Who a push goes to: every device, or the devices of one platform. */
export const AUDIENCES = { all: 'Every device', '1': 'Android', '2': 'Other platforms' } as const;
export type Audience = keyof typeof AUDIENCES;
/** The order the form offers them in (an object's number-like keys would come first). */
export const AUDIENCE_ORDER: readonly Audience[] = ['all', '1', '2'];

export type PushRecord = {
  id: string;
  title: string;
  body: string;
  url: string;
  image: string;
  sound: string;
  audience: Audience;
  total: number;
  sent: number;
  failed: number;
  removed: number;
  /** Each failed device, its token shortened, with the reason. */
  failures: { device: string; reason: string }[];
  finished: boolean;
  startedAt: number;
};

/** The console's answer to a refused change: a message per field, shown beside it. */
export type FieldProblems = Record<string, string>;

export type SessionState =
  { signedIn: false; hasAccounts: boolean } | { signedIn: true; account: string; csrfToken: string };
