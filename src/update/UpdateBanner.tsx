// Placeholder until the update check is built: shows nothing.
export function UpdateBanner() {
  return null;
}
