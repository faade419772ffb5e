/**
 * On a device the back button reaches each layer itself (a modal's `onRequestClose`, the side
 * panel's back handler); only a browser needs the layers counted.
 */
export function useBackLayer(_open: boolean, _close: () => void): void {}
