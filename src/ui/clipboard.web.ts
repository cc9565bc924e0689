/**
 * Puts the text on the clipboard; false when the browser refused it. The clipboard module is
 * fetched on first use, so it stays out of the start-up script.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
