import type { User } from '../api';

/**
 * The two characters shown in the history list's avatar chip: from the full name when it is
 * not empty, otherwise from the email, trimmed and upper-cased. A name of only spaces is not
 * empty, so it gives no initials.
 */
export function userInitials(user: Pick<User, 'full_name' | 'email'>): string {
  const source = user.full_name ? user.full_name : (user.email ?? '');
  // Whole characters, so a name that starts with an emoji is not cut inside it.
  return Array.from(source.trim()).slice(0, 2).join('').toUpperCase();
}
