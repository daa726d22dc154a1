// Service suites start a server and seed a database before their first test.
jest.setTimeout(30_000);
