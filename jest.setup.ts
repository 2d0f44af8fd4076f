/*
 * Calls resetFakes before every test run with this setup.
 */
import { resetFakes } from './src/platform/fakes';

beforeEach(() => {
  resetFakes();
});
