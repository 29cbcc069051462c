#!/usr/bin/env bash
# Puts Node 24 first on PATH. When the machine's own node is older, the official Node build the
# npm registry publishes as `node-linux-<arch>` is unpacked once into .node24/ (git-ignored).
#   source scripts/use-node24.sh          # this shell (and what it starts) uses Node 24
#   scripts/use-node24.sh npx jest        # runs one command on Node 24 (npm start, npm run dev and
#                                         # npm test go through it by themselves)
NODE24_VERSION=24.24.0

use_node24() {
  local root major os arch dir pkg tarball
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  major="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
  if [ "$major" -ge 24 ]; then return 0; fi
  os="$(uname -s)"
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) arch="$(uname -m)" ;;
  esac
  if [ "$os" != Linux ] || { [ "$arch" != x64 ] && [ "$arch" != arm64 ]; }; then
    echo "use-node24: this machine's node is v${major}; install Node 24 (see .nvmrc), e.g. with nvm" >&2
    return 1
  fi
  dir="$root/.node24"
  if [ ! -x "$dir/bin/node" ] || [ "$("$dir/bin/node" --version)" != "v$NODE24_VERSION" ]; then
    pkg="node-linux-${arch}@${NODE24_VERSION}"
    echo "use-node24: unpacking $pkg into .node24/" >&2
    rm -rf "$dir" && mkdir -p "$dir" || return 1
    if ! tarball="$(cd "$dir" && npm pack "$pkg" --silent)" ||
      ! tar -xzf "$dir/$tarball" -C "$dir" --strip-components=1; then
      rm -rf "$dir"
      echo "use-node24: could not unpack $pkg from the npm registry; install Node 24 (see .nvmrc) and run again" >&2
      return 1
    fi
    rm -f "$dir/$tarball"
  fi
  # The package holds node alone: npm and npx start through `env node`, so they run on this one too.
  export PATH="$dir/bin:$PATH"
  hash -r
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  use_node24
  if [ "$#" -gt 0 ]; then exec "$@"; fi
  echo "use-node24: $(command -v node) $(node --version)"
else
  use_node24
fi
