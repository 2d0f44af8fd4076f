/** Room kept under the tab bar for the system's own bottom area. */
export const bottomInset = 0;
