#!/usr/bin/env bash
# Copies the production build into the Android and iOS projects with their plugins. The Capacitor CLI and
# the AdMob plugin want Node 22 while the project runs on Node 20, so both are fetched here, on the npm
# registry's Node 22, at exact versions; the plugin goes into node_modules without entering package.json,
# and capacitor.config.ts names it among the plugins. An `npm install` on Node 20 removes it again.
set -euo pipefail
cd "$(dirname "$0")/../.."
npx vite build
npx -y -p node@22.23.3 -c \
  'npx -y -p @capacitor/cli@8.6.2 -c "npm install --no-save --no-audit --no-fund @capacitor-community/admob@8.1.0 && cap sync"'
