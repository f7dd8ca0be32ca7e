#!/usr/bin/env bash
# Runs the app against the local school server with its demo data.
source "$(dirname "${BASH_SOURCE[0]}")/ensure-env.sh"
npx ng build --configuration development
exec node server/main.ts --mode demo --port "${PORT:-8100}" --www www
