/**
 * The end of the process's first opening deal. What the page fetches for later (the other sounds, the
 * dialogs, the installed game's every file) waits for it, so a first visit fetches only what its home
 * screen and first deal need, and none of it competes with that deal.
 */
let markOver: () => void = () => {};
const over = new Promise<void>((resolve) => {
  markOver = resolve;
});

export function markFirstDealOver(): void {
  markOver();
}

export function afterFirstDeal(): Promise<void> {
  return over;
}
