#!/usr/bin/env bash
# The host kit's Kotlin reference is compiled by the tests with Debian's kotlin; install it when missing.
set -euo pipefail

command -v kotlinc >/dev/null 2>&1 && exit 0
if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "The tests need Debian's kotlin: install it (apt-get install -y kotlin)." >&2
  exit 1
fi
echo "Installing kotlin from Debian's packages..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq kotlin >/dev/null
