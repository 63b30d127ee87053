#!/usr/bin/env bash
# Copies the production build into the Android and iOS projects with their plugins. The Capacitor CLI and the
# AdMob plugin want Node 22 while the project runs on Node 20, so they are a package of their own,
# native-tools/, with exact versions and a lockfile, installed here on the npm registry's Node 22. The plugin
# is then copied to node_modules/@capacitor-community/admob, where capacitor.config.ts's includePlugins finds
# it and where the Gradle settings and Package.swift point; an `npm install` on Node 20 removes that copy
# again, so run this after it.
#
# `npm run native:sync -- --release` stops first while the AdMob ids are Google's samples or placeholders.
set -euo pipefail
cd "$(dirname "$0")/../.."
npx tsx scripts/native/prepare_projects.ts "$@"
node22() { npx -y -p node@22.23.3 -c "$1"; }
node22 'npm ci --prefix native-tools --no-audit --no-fund'
# Our changes to the AdMob plugin (native-tools/patches/admob.patch): the iOS consent forms work before the
# advert SDK starts, and the Android banner leaves the system bars' insets listener in place.
patch --forward --quiet -p1 -d native-tools/node_modules/@capacitor-community/admob < native-tools/patches/admob.patch ||
  { echo 'native:sync: native-tools/patches/admob.patch no longer applies to the installed AdMob plugin' >&2; exit 1; }
rm -rf node_modules/@capacitor-community/admob
mkdir -p node_modules/@capacitor-community
cp -R native-tools/node_modules/@capacitor-community/admob node_modules/@capacitor-community/admob
npx tsx scripts/notices/index.ts
npx vite build
node22 'native-tools/node_modules/.bin/cap sync'
