// A test environment of the phone preset whose clock reads the zone named by the
// file's `@zone` docblock tag (the Jest config pins one zone for every file).
// The zone is the process's, so it is set for the file and put back after it.
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ZoneEnvironment extends (RNEnvironment.default ?? RNEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.zone;
    if (!this.zone) throw new Error(`${context.testPath}: name the zone with @zone`);
  }

  async setup() {
    this.heldZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    process.env.TZ = this.heldZone;
  }
}

module.exports = ZoneEnvironment;
