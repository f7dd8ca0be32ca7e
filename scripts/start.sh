#!/usr/bin/env bash
# Runs the app against the local school server with its demo data.
source "$(dirname "${BASH_SOURCE[0]}")/ensure-env.sh"
# The development build (with source maps) stays out of www/, which `npx cap sync` copies into
# the phone apps.
DEV_WWW=.cache/www-dev
npx ng build --configuration development --output-path "$DEV_WWW"
exec node server/main.ts --mode demo --port "${PORT:-8100}" --www "$DEV_WWW/browser"
