// Invite links carry the token unencoded after "/einladung/".
const TOKEN_IN_TEXT = /einladung\/([A-Za-z0-9_-]+)/;

export function inviteLinkFor(webBaseUrl: string, token: string): string {
  return `${webBaseUrl}/einladung/${token}`;
}

/** The token of a pasted invite link, or the trimmed text itself when it holds no link. */
export function readInviteToken(pasted: string): string {
  const trimmed = pasted.trim();
  const match = TOKEN_IN_TEXT.exec(trimmed);
  return match?.[1] ?? trimmed;
}
