/**
 * Puts the text on the system clipboard; false when the platform refused it. The clipboard
 * module is fetched on first use: on the web it stays out of the start-up script.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
