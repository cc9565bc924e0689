/**
 * The host name of an absolute address ("https://user@Example.org:8443/x" -> "Example.org").
 * Parsed by hand: React Native's URL does not implement its host getters.
 */
export function hostName(address: string): string {
  const afterScheme = address.includes('://') ? address.slice(address.indexOf('://') + 3) : address;
  const authority = afterScheme.split(/[/?#]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    return close === -1 ? hostPort : hostPort.slice(0, close + 1);
  }
  const colon = hostPort.indexOf(':');
  return colon === -1 ? hostPort : hostPort.slice(0, colon);
}

export function gameAlertMessage(webBaseUrl: string): string {
  return `Die Minispiele gibt es derzeit nur im Web auf ${hostName(webBaseUrl)}. In der App folgen sie in einer der nächsten Versionen.`;
}
