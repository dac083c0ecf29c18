#!/usr/bin/env bash
# Prints the folder to put first on PATH so every command runs on Node 22.13+ (empty when the machine's
# Node is new enough). An older machine gets Node 24 from the npm registry, installed inside the project.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
NODE_VERSION=24.24.0
dir="$root/.node/node_modules/node-$(uname -s | tr 'A-Z' 'a-z')-$(uname -m | sed -e 's/x86_64/x64/' -e 's/aarch64/arm64/')/bin"

new_enough() {
  "$1" -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)' 2>/dev/null
}

if [ -z "${FORCE_PROJECT_NODE:-}" ] && command -v node >/dev/null 2>&1 && new_enough node; then exit 0; fi
if ! { [ -x "$dir/node" ] && [ "$("$dir/node" -v)" = "v$NODE_VERSION" ]; }; then
pkg="node-$(uname -s | tr 'A-Z' 'a-z')-$(uname -m | sed -e 's/x86_64/x64/' -e 's/aarch64/arm64/')"
echo "The machine's Node ($(node -v 2>/dev/null || echo none)) is older than 22.13: installing Node $NODE_VERSION into .node/ from the npm registry" >&2
mkdir -p "$root/.node"
npm install --prefix "$root/.node" --no-save --no-audit --no-fund --loglevel=error "$pkg@$NODE_VERSION" >&2
fi
echo "Using Node $("$dir/node" -v) from .node/ (the machine has $(node -v 2>/dev/null || echo none))" >&2
echo "$dir"
