# Sourced by the check script: finds the system's Chromium for the end-to-end tests.
if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH="$(command -v chromium || command -v chromium-browser || true)"
fi
if [ -z "$CHROMIUM_PATH" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium (apt-get install -y chromium)..."
  (apt-get install -y -qq chromium >/dev/null 2>&1 || (apt-get update -qq && apt-get install -y -qq chromium >/dev/null))
  CHROMIUM_PATH="$(command -v chromium || true)"
fi
if [ -z "$CHROMIUM_PATH" ]; then
  echo "Chromium is needed for the end-to-end tests: install it (Debian/Ubuntu: sudo apt-get install chromium)"
  echo "or set CHROMIUM_PATH to a Chromium or Chrome binary."
  exit 1
fi
export CHROMIUM_PATH
