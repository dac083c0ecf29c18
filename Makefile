# Two commands do all the set-up on a fresh machine: `make start` and `make test`.
SHELL := /bin/bash
APP_PORT ?= 19006
API_PORT ?= 8080
CHROMIUM_PATH ?=
export CHROMIUM_PATH

# Node 22.13 or later for every command below: the machine's when new enough, else Node 24 inside the project.
PROJECT_NODE_BIN := $(shell scripts/ensure_node.sh)
ifneq ($(PROJECT_NODE_BIN),)
export PATH := $(PROJECT_NODE_BIN):$(PATH)
# Native addons build against that Node's own headers, which its package carries.
export npm_config_nodedir := $(abspath $(PROJECT_NODE_BIN)/..)
endif

.PHONY: start test deps chromium typecheck lint unit native-bundles native-projects e2e reset-data bench

# npm packages, installed again whenever the lock file changes.
# The marker names the Node major, so a switch of Node rebuilds the native addons (better-sqlite3).
NODE_MAJOR := $(shell PATH="$(PROJECT_NODE_BIN):$$PATH" node -p 'process.versions.node.split(".")[0]')
deps: node_modules/.installed-node$(NODE_MAJOR)
node_modules/.installed-node$(NODE_MAJOR): package.json package-lock.json
	npm ci --no-audit --no-fund --loglevel=error
	@touch $@

# The seeded reference back end on 127.0.0.1:$(API_PORT) and the web build on 127.0.0.1:$(APP_PORT).
start: deps
	APP_PORT=$(APP_PORT) API_PORT=$(API_PORT) node scripts/start.mjs

test: deps chromium typecheck lint unit native-bundles native-projects e2e

# Debian's Chromium for the browser tests: installed when absent and we are root.
chromium:
	@if [ -n "$$CHROMIUM_PATH" ]; then \
	  [ -x "$$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$$CHROMIUM_PATH is not an executable"; exit 1; }; \
	elif command -v chromium >/dev/null 2>&1; then :; \
	elif [ "$$(id -u)" = 0 ]; then \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; \
	else \
	  echo "Chromium is needed for the browser tests: install it (sudo apt-get install chromium)"; \
	  echo "or set CHROMIUM_PATH to a Chromium or Chrome binary."; exit 1; \
	fi

typecheck: deps
	npx tsc --noEmit

lint: deps
	npx eslint . --max-warnings=0

unit: deps
	npx jest --selectProjects app app-web server

# Bundling for the phones catches a native-only import or a missing native fallback here, not on a phone.
native-bundles: deps
	@out=$$(mktemp -d); \
	CI=1 npx expo export --platform android --output-dir $$out/android >/dev/null && \
	CI=1 npx expo export --platform ios --output-dir $$out/ios >/dev/null && \
	echo "android and ios bundles: ok"; status=$$?; rm -rf $$out; exit $$status

# The Android and iOS projects `expo prebuild` makes from app.config.ts, checked for what a store and a phone need.
native-projects: deps
	node scripts/check_native.mjs

e2e: deps chromium
	npx jest --selectProjects e2e --maxWorkers=3

reset-data: deps
	npm run reset-data

# Every benchmark runs even when an earlier one misses its goal; the target fails if any missed or broke.
BENCHES := decode search cache server views bundle start feed-scroll memory idle article outbox
bench: deps chromium
	@status=0; for name in $(BENCHES); do echo "== bench:$$name"; npm run --silent bench:$$name || status=1; done; exit $$status
