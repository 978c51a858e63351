/**
 * Points the shared API client (main API and sign-in server) and the archive's requests at one test
 * server. Call it before anything in the test file has read the settings: they are read once per
 * module registry, at the first request.
 */
export function pointServicesAt(origin: string): void {
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/v1`;
  process.env.EXPO_PUBLIC_SIGNIN_BASE_URL = origin;
}
