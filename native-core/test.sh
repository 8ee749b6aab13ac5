#!/usr/bin/env bash
# Compiles the platform-independent native core (the Android module compiles the same sources)
# and runs its JUnit tests on the JVM. Needs only Debian packages, installed when missing.
set -euo pipefail
cd "$(dirname "$0")"

JAVA_DIR=/usr/share/java
missing=()
command -v javac >/dev/null 2>&1 || missing+=(default-jdk-headless)
[ -f "$JAVA_DIR/junit4.jar" ] || missing+=(junit4)
[ -f "$JAVA_DIR/com.android.json.jar" ] || missing+=(libandroid-json-java)
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing ${missing[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}"
fi

LIBS="$JAVA_DIR/junit4.jar:$JAVA_DIR/hamcrest-core.jar:$JAVA_DIR/com.android.json.jar"
rm -rf build/main build/test
mkdir -p build/main build/test

# Java 8 API level keeps the core within what the app's oldest Android devices offer.
javac --release 8 -Xlint:all,-serial,-options -Werror -encoding UTF-8 \
  -cp "$JAVA_DIR/com.android.json.jar" -d build/main $(find src/main/java -name '*.java')
javac --release 17 -encoding UTF-8 -cp "build/main:$LIBS" -d build/test \
  $(find src/test/java -name '*.java')

# The demo catalogue, laid out as the app downloads it, for the validator to check.
demo_flag=()
# The rule set's case table, shared with the TypeScript rule set's Jest test.
rule_tables="$PWD/../test/fixtures/rules"
if [ -x ../node_modules/.bin/tsx ]; then
  rm -rf build/demo
  (cd .. && node_modules/.bin/tsx native-core/demo/stage_demo_packs.ts native-core/build/demo)
  demo_flag=(-Ddemo.stickerPacks="$PWD/build/demo/sticker_packs")
  # Damaged copies of the rule fixtures with the TypeScript rule set's verdict on each.
  rm -rf build/rule_mutations
  (cd .. && node_modules/.bin/tsx native-core/demo/stage_rule_mutations.ts native-core/build/rule_mutations)
  rule_tables="$rule_tables:$PWD/build/rule_mutations"
else
  echo "node_modules missing: the demo catalogue check is skipped"
fi

classes=$(cd src/test/java && find . -name '*Test.java' | sed 's|^\./||; s|\.java$||; s|/|.|g' | sort)
java -Dfile.encoding=UTF-8 -Drules.fixtures="$rule_tables" "${demo_flag[@]}" -cp "build/main:build/test:$LIBS" org.junit.runner.JUnitCore $classes
