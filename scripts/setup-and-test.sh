#!/usr/bin/env bash
# Sets up a fresh machine that has Node and npm, then runs every check.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages the checks need: chromium for the browser tests, a JDK for
# the Kotlin compiler, aapt and the framework resources for the resource link,
# JUnit 4 for the Kotlin tests on the JVM.
packages=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  packages+=(chromium)
fi
if ! command -v javac >/dev/null 2>&1; then
  packages+=(openjdk-17-jdk-headless)
fi
if ! command -v aapt >/dev/null 2>&1; then
  packages+=(aapt)
fi
if [ ! -f /usr/share/java/junit4.jar ]; then
  packages+=(junit4)
fi
if [ ! -f /usr/share/android-framework-res/framework-res.apk ]; then
  packages+=(android-framework-res)
fi
if [ "${#packages[@]}" -gt 0 ]; then
  echo "Installing Debian's ${packages[*]}"
  sudo_cmd=""
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $sudo_cmd apt-get update
  $sudo_cmd apt-get install -y --no-install-recommends "${packages[@]}"
fi

# The test tool never downloads browsers of its own here.
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
npm ci --no-audit --no-fund
npm test
