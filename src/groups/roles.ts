import { ROLE } from './types';

/** The badge of a role: "leiter" is gold "Leitung", every other value ash "Mitglied". */
export function roleBadge(role: string | null | undefined): {
  tone: 'gold' | 'ash';
  label: string;
} {
  return role === ROLE.leiter
    ? { tone: 'gold', label: 'Leitung' }
    : { tone: 'ash', label: 'Mitglied' };
}

/** A member's shown name: the display name when non-empty, otherwise the user name. */
export function memberName(member: { display_name?: string | null; username: string }): string {
  return member.display_name ? member.display_name : member.username;
}
