import { AD_UNIT_VARIABLES, DEFAULT_UNIT, readAdUnitIds } from '../../src/ads/ad_unit_ids';

/*
 * What stops a release: the AdMob app ids still Google's samples, which serve test adverts only, or a unit
 * identifier still the placeholder, which serves none. android/app/build.gradle makes the same check for
 * its own settings before assembleRelease and bundleRelease.
 */

/** Google's published sample publisher: its app and unit ids serve test adverts only. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

const isSample = (id: string) =>
  id.startsWith(`${SAMPLE_PUBLISHER}~`) || id.startsWith(`${SAMPLE_PUBLISHER}/`);

/** The iOS App target's AdMob app id in its Release configuration, as the Xcode project holds it. */
export function iosReleaseAppId(project: string): string | undefined {
  const release = project.match(
    /\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{[^}]*?ADMOB_APP_ID_IOS = "?([^";]+)"?;/,
  );
  return release?.[1];
}

export function releaseProblems(
  env: Readonly<Record<string, string | undefined>>,
  iosAppId: string | undefined,
): string[] {
  const problems: string[] = [];
  const androidAppId = env.ADMOB_APP_ID_ANDROID?.trim() ?? '';
  if (!androidAppId || isSample(androidAppId)) {
    problems.push('ADMOB_APP_ID_ANDROID is not set to the AdMob app id of your account');
  }
  if (!iosAppId || isSample(iosAppId)) {
    problems.push('the App target’s ADMOB_APP_ID_IOS (Release) is still Google’s sample app id');
  }
  const units = readAdUnitIds(env);
  for (const [kind, names] of Object.entries(AD_UNIT_VARIABLES)) {
    const pair = units[kind as keyof typeof units];
    names.forEach((name, index) => {
      const unit = index === 0 ? pair.android : pair.ios;
      if (unit === DEFAULT_UNIT || isSample(unit))
        problems.push(`${name} is not set to a unit id of your account`);
    });
  }
  return problems;
}
