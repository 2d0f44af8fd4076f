import type { User } from '../api';

/** The full name when there is one, else the email. */
export function displayName(user: User): string {
  return user.full_name ? user.full_name : user.email;
}

/** The first two characters of the name, upper-cased (whole characters, emoji included). */
export function initials(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}
