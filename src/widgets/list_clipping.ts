// Elsewhere rows stay attached: detaching them there can leave rows blank after a fast scroll.
export const removeClippedSubviews = false;
