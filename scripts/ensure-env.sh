# Sourced by the run and check scripts: makes sure Node 24, the packages and the build
# configuration are in place on a fresh machine. Never replaces the system's node.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"

node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>=24&&b>=0||a===22&&b>=22?0:1)'
}

if ! node_ok; then
  NODE_DIR="$ROOT/.cache/node24"
  if [ ! -x "$NODE_DIR/node_modules/.bin/node" ]; then
    echo "Installing Node.js 24 into .cache/node24 (the system's node is older than Angular needs)..."
    mkdir -p "$NODE_DIR"
    (cd "$NODE_DIR" && [ -f package.json ] || echo '{"private":true}' > package.json)
    (cd "$NODE_DIR" && npm install --no-audit --no-fund --loglevel=error node@24)
  fi
  export npm_config_globalconfig="${npm_config_globalconfig:-$(npm config get globalconfig 2>/dev/null || true)}"
  export PATH="$NODE_DIR/node_modules/.bin:$PATH"
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "Installing packages (npm ci)..."
  npm ci --no-audit --no-fund --loglevel=error
  touch node_modules
fi

node scripts/configure.mjs
