import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appVersion, withIosVersion } from './app_version';
import { iosReleaseAppId, releaseProblems } from './release_check';

/*
 * The first step of `npm run native:sync`: the app's version into the iOS project, and with `--release`
 * the check that stops a release still on Google's sample AdMob ids or the placeholder unit ids.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const PROJECT = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');

const { version: packageVersion } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const project = readFileSync(PROJECT, 'utf8');
if (process.argv.includes('--release')) {
  const problems = releaseProblems(process.env, iosReleaseAppId(project));
  if (problems.length > 0) {
    console.error(
      `native:sync --release stops: a release needs the AdMob ids of your account.\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
}
const versioned = withIosVersion(project, appVersion(process.env, packageVersion));
if (versioned !== project) writeFileSync(PROJECT, versioned);
