/** The holds on the back button's handlers: a count, each hold released at most once. */
export function createHolds() {
  let count = 0;
  return {
    isHeld: () => count > 0,
    hold(): () => void {
      count += 1;
      let isReleased = false;
      return () => {
        if (isReleased) return;
        isReleased = true;
        count -= 1;
      };
    },
    reset() {
      count = 0;
    },
  };
}
