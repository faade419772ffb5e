export interface SidewaysDragOptions {
  /** Which pointers drag: a page takes only the mouse (touch has its own pager), a carousel both. */
  kinds: readonly ('mouse' | 'touch')[];
  enabled?: boolean;
}

export interface SidewaysDragHandlers {
  /** The press became a sideways drag; `false` leaves it to others. */
  onStart?: () => boolean | void;
  /** Distance moved sideways since the press. */
  onMove: (dx: number) => void;
  /** Let go (or cancelled, with 0 and 0): distance and speed in px per ms. */
  onRelease: (dx: number, vx: number) => void;
}
