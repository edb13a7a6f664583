/**
 * The test environment in a time zone of the test file's choosing, for code
 * that reads calendar days from moments. Date takes its zone from the worker
 * process, which the sandbox's own process.env never reaches.
 *
 *   /**
 *    * @jest-environment ./jest/timezone-environment.js
 *    * @jest-environment-options {"timezone": "Asia/Kolkata"}
 *    *\/
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimezoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    await super.setup();
    if (!this.timezone) return;
    this.previous = process.env.TZ;
    process.env.TZ = this.timezone;
  }

  async teardown() {
    if (this.timezone) {
      if (this.previous === undefined) delete process.env.TZ;
      else process.env.TZ = this.previous;
    }
    await super.teardown();
  }
};
