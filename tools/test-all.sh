#!/usr/bin/env bash
# Every check of the project: lint, unit tests, production build, browser tests against the demo server.
# Runs all steps, then exits non-zero when any failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
# the build merges its small chunks into fewer files: the first page needs fewer requests
export NG_BUILD_OPTIMIZE_CHUNKS=1
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}"
status=0
failed_steps=()
step() {
  local name=$1; shift
  local start=$SECONDS
  echo "::: $name"
  if ! "$@"; then
    echo "::: $name FAILED"
    failed_steps+=("$name")
    status=1
    return 1
  fi
  echo "::: $name took $((SECONDS - start))s"
}
step lint npm run --silent lint
unit_log=$(mktemp)
trap 'rm -f "$unit_log"' EXIT
unit() { npx ng test --watch=false | tee "$unit_log"; }
step unit unit
if step build npx ng build && step budget node tools/check-initial-size.mjs && step server-build npm run --silent server:build; then
  step e2e npx playwright test -c e2e/playwright.config.mjs
else
  echo "e2e: 0 passed, 1 failed, 0 skipped"
fi
# the last lines name what failed, for a log read from its end
grep -a '^unit failed: ' "$unit_log"
if ((status)); then echo "::: failed: ${failed_steps[*]}"; else echo "::: every step passed"; fi
exit $status
