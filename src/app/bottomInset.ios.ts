/** Room kept under the tab bar for the home indicator of iPhones without a home button. */
export const bottomInset = 20;
