// Gives every test and hook three minutes instead of Jest's five-second default.
jest.setTimeout(180_000);
