#!/usr/bin/env bash
# Installs the packages and serves the browser build against the simulated mask.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
npm ci --no-audit --no-fund
exec npm run web
