// Records the table and procedure requests the app's client sends. Imported before the app's
// backend module, so the client picks up this fetch when it is created.
export const restRequests: string[] = [];

const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.includes('/rest/v1/')) restRequests.push(url);
  return realFetch(input, init);
};
