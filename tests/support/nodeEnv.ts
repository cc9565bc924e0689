// Runs before each node-project test file: the app's one client must target the test
// backend, which globalSetup started (or which TAFELROT_TEST_BACKEND_URL names).
if (process.env.TAFELROT_TEST_BACKEND_URL) {
  process.env.EXPO_PUBLIC_BACKEND_URL = process.env.TAFELROT_TEST_BACKEND_URL;
}
