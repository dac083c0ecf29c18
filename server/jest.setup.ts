// Starting a server seeds a fresh database (pictures drawn in code): slower than a unit test on a busy machine.
jest.setTimeout(30_000);
