// A Jest environment for a test file that must run in another time zone than
// the one every worker starts in, named by the file's docblock:
//   @jest-environment ./src/test/zoned_test_environment.js
//   @jest-environment-options {"timeZone": "America/Sao_Paulo"}
// A test cannot change the zone itself: it only sees a copy of process.env.
// The worker's own process.env.TZ is set here and put back at teardown,
// since the worker goes on to run other files.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ZonedTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.savedTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = ZonedTestEnvironment;
