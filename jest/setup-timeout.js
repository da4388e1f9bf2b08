/* global jest */
// Tests that start a back end or render whole screens can take seconds on a loaded CI machine;
// a slow machine must not turn into a failed test.
jest.setTimeout(30_000);
