#!/bin/sh
# Run by Xcode's bundling phase through React Native's with-environment.sh,
# which sets NODE_BINARY. The server settings file is never committed, so it
# is written here; any configuration but Debug is a release and refuses empty hosts.
set -e
MODE=""
case "$CONFIGURATION" in
  *Debug*) ;;
  *) MODE="--release" ;;
esac
"${NODE_BINARY:-node}" "$PROJECT_DIR/../scripts/phone-settings.js" $MODE
