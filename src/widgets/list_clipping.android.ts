// Android lists detach rows that scrolled out of sight, which keeps long lists light.
export const removeClippedSubviews = true;
