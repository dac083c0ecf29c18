// A browser road waits on a 4 s splash and a shared machine: allow each test a few minutes.
jest.setTimeout(300_000);
