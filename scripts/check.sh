#!/usr/bin/env bash
# Runs every check: lint, type check, unit tests, server tests, production build, end-to-end tests.
source "$(dirname "${BASH_SOURCE[0]}")/ensure-env.sh"
source "$ROOT/scripts/ensure-chromium.sh"
exec node scripts/check.mjs "$@"
